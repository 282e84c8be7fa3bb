export { briefDockId, BriefDock, type BriefDockProps } from './brief-dock';
export { BriefDocument, type BriefDocumentProps } from './brief-document';
export { BriefSectionView, type BriefSectionViewProps } from './brief-section-view';
export { decisionLine, statusLinePattern, statusRows, statusTone, titleAndLede, toneClasses, type DecisionLine, type StatusRow, type StatusTone } from './brief-lines';
export { citeButtons, type CiteFunction } from './cite-buttons';
export { LeaseNotice, type LeaseNoticeProps } from './lease-notice';
export { createSplitLayout, layoutSaveQuiet, splitLayout, type SplitLayoutState, type SplitLayoutStore } from './split-layout';
export {
  applyPreset,
  clampBrief,
  computeLayout,
  currentPreset,
  defaultSplit,
  dragSplit,
  fitsTwoPanes,
  flipFold,
  flipSidebar,
  foldSplit,
  isSeparatorKey,
  layoutConstants,
  presetOrder,
  resetSplit,
  separatorValues,
  setBriefWidth,
  splitFromStored,
  splitToStored,
  stepSplit,
  unfoldSplit,
  type PaneLayout,
  type SeparatorValues,
  type SplitPreset,
  type SplitState,
} from './split-model';
export { SplitSeparator, type SplitSeparatorProps } from './split-separator';
