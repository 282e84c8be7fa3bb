// Every route the local service answers, by route name. Each concern brings its own handler set;
// a route that no set answers gets a clear "not answered here yet" error from the dispatcher.
import { accountHandlers } from './account/me-route';
import { signInHandlers } from './auth/sign-in-routes';
import type { HandlerTable } from './route-handler';
import { streamHandlers } from './streams/stream-routes';

export const handlerTable: HandlerTable = {
  ...signInHandlers,
  ...accountHandlers,
  ...streamHandlers,
};
