import { create } from 'zustand';
import type { LookPatch } from '../../shared/ipc/argument-kinds';
import { callMain, onMainEvent } from '../bridge';
import { applyLookToPage, initialLook, normalizeLook, reducedTransparencyQuery, type Look } from './page-look';
import { answerGuard } from './answer-guard';
import { runOnce } from './run-once';

export interface AppearanceState {
  readonly look: Look;
  /** "appearance.get" has answered, or failed. */
  readonly loaded: boolean;
  readonly load: () => Promise<void>;
  readonly set: (patch: LookPatch) => Promise<void>;
}

// A change event that arrives while "appearance.get" is under way is newer than its answer, which
// must then not put the older look back.
const changes = answerGuard();

export const appearanceStore = create<AppearanceState>()((set, get) => {
  const show = (look: Look) => {
    set({ look });
    applyLookToPage(look);
  };
  return {
    look: initialLook,
    loaded: false,
    load: async () => {
      const current = changes.ask();
      try {
        const answer = await callMain('appearance.get');
        if (current()) show(normalizeLook(answer));
      } catch {
        // The look stays as it was.
      }
      set({ loaded: true });
    },
    set: async (patch) => {
      // Shown before the host answers; a failure leaves the choice shown, unsaved.
      show(normalizeLook({ ...get().look, ...patch }));
      try {
        show(normalizeLook(await callMain('appearance.set', patch)));
      } catch {
        // Ignored.
      }
    },
  };
});

/** Takes a look the host reports as changed (in another window, or by the host itself). */
export function hearAppearanceChanged(look: unknown): void {
  changes.heard();
  const normalized = normalizeLook(look);
  appearanceStore.setState({ look: normalized });
  applyLookToPage(normalized);
}

/** Puts the look on the page before anything is drawn, then follows the host and the system. */
export const bootAppearance = runOnce(() => {
  applyLookToPage(appearanceStore.getState().look);
  onMainEvent('appearance.changed', hearAppearanceChanged);
  void appearanceStore.getState().load();
  if (typeof matchMedia === 'function') {
    matchMedia(reducedTransparencyQuery).addEventListener('change', () => applyLookToPage(appearanceStore.getState().look));
  }
});
