export { menuAction, type MenuAction } from './menu-actions';
export { myAgents, type MyAgentRow } from './my-agents';
export { NewThreadForm, type NewThreadFormProps } from './new-thread-form';
export { NoThreadOpen } from './no-thread-open';
export { Sidebar, type SidebarProps } from './sidebar';
export { ThreadView, type ThreadViewProps } from './thread-view';
export { threadRow, type ThreadRow } from './thread-rows';
export { currentRevision, layerCount } from './title-figures';
export { WindowFrame } from './window-frame';
