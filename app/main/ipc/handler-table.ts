import { invokeSchemas, type MethodArgument, type MethodName, type MethodResult } from '../../shared/ipc/methods';
import { AppError, hostErrors } from './app-error';

export type InvokeHandler<M extends MethodName> = (argument: MethodArgument<M>) => MethodResult<M> | Promise<MethodResult<M>>;

/** One handler for every method of the table; leaving one out does not compile. */
export type InvokeHandlers = { readonly [M in MethodName]: InvokeHandler<M> };

function notBuilt(): never {
  throw AppError.of(hostErrors.notBuilt);
}

/** A table in which every method answers `not_built`: the base that built handlers replace entry by entry. */
export function notBuiltHandlers(): InvokeHandlers {
  return Object.fromEntries(Object.keys(invokeSchemas).map((method) => [method, notBuilt])) as unknown as InvokeHandlers;
}
