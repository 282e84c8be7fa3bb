export { ConnectPanel, type ConnectPanelProps } from './connect-panel';
export { InstallHostRow, type InstallHostRowProps } from './install-host-row';
export { diffLineKind, getAiLinks, installerCalls, type DiffLineKind, type InstallerCalls } from './installer-calls';
export { COPIED_MS, useCopyMark } from './use-copy-mark';
