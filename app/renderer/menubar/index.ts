export { MenubarAgentRow } from './menubar-agent-row';
export { MenubarAgents } from './menubar-agents';
export { showThreadFromMenubar } from './menubar-calls';
export { menubarSections, quickRid, sortOnlineAgents, topThread, topThreads, type MenubarSection } from './menubar-model';
export { MenubarPage } from './menubar-page';
export { MenubarThreads } from './menubar-threads';
export { QuickComposer } from './quick-composer';
export { useMenubarState } from './use-menubar-state';
