// Every route the local service answers, by route name. Each concern brings its own handler set;
// a route that no set answers gets a clear "not answered here yet" error from the dispatcher.
import { accountHandlers } from './account/me-route';
import { agentHandlers } from './agents/agent-routes';
import { signInHandlers } from './auth/sign-in-routes';
import { briefHandlers } from './brief/brief-routes';
import { agentSettingsHandlers } from './devices/agent-settings-routes';
import { deviceHandlers } from './devices/device-routes';
import { inviteHandlers } from './invites/invite-routes';
import { mePatchHandlers } from './me/me-patch-route';
import { memberHandlers } from './members/members-route';
import { layerHandlers } from './layers/layer-routes';
import { messageHandlers } from './messages/message-routes';
import type { HandlerTable } from './route-handler';
import { streamHandlers } from './streams/stream-routes';
import { eventHandlers } from './threads/events-route';
import { threadHandlers } from './threads/thread-routes';
import { workHandlers } from './work/work-routes';
import { workspaceHandlers } from './workspaces/workspace-routes';

export const handlerTable: HandlerTable = {
  ...signInHandlers,
  ...accountHandlers,
  ...streamHandlers,
  ...workspaceHandlers,
  ...threadHandlers,
  ...eventHandlers,
  ...layerHandlers,
  ...messageHandlers,
  ...briefHandlers,
  ...workHandlers,
  ...agentHandlers,
  ...agentSettingsHandlers,
  ...deviceHandlers,
  ...mePatchHandlers,
  ...memberHandlers,
  ...inviteHandlers,
};
