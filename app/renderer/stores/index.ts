export { appearanceStore, bootAppearance, type AppearanceState } from './appearance-store';
export { accountOf, authStore, followAuth, selectAuth, type AuthStoreState } from './auth-store';
export { cliPackage, installCommand, loginCommand } from './command-texts';
export { followJoinLinks, onboardingStore, type OnboardingState } from './onboarding-store';
export {
  applyLookToPage,
  defaultLook,
  effectiveMode,
  initialLook,
  lookThemes,
  normalizeDensity,
  normalizeGlass,
  normalizeLook,
  normalizeMode,
  normalizeTheme,
  parseLookParam,
  prefersReducedMotion,
  urlLookOverrides,
  type Look,
} from './page-look';
export { cycleThread, lastThread } from './workspace-changes';
export { followWorkspaceEvents, workspaceStore, type WorkspaceState } from './workspace-store';
