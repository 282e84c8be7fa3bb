// The 30 methods the core handlers answer: every method of the table but the around service's.
import type { MethodName } from '../../shared/ipc/methods';
import type { AroundMethod } from '../around/around-handlers';
import type { InvokeHandler } from '../ipc/handler-table';

export type CoreMethod = Exclude<MethodName, AroundMethod>;

export type HandlersOf<M extends MethodName> = { readonly [K in M]: InvokeHandler<K> };
