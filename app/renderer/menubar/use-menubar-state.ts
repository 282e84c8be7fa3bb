import { useEffect, useState } from 'react';
import type { MenubarState } from '../../shared/around/menubar-state';
import { callMain, onMainEvent } from '../bridge';
import { answerGuard } from '../stores/answer-guard';

/**
 * The latest menu-bar state: the initial one, then the host's answer, then every state it sends.
 * An answer that arrives after a sent state is older than it and is dropped.
 */
export function useMenubarState(initial: MenubarState | null): MenubarState | null {
  const [state, setState] = useState(initial);
  useEffect(() => {
    let live = true;
    const guard = answerGuard();
    const off = onMainEvent('menubar.changed', (next) => {
      guard.heard();
      setState(next);
    });
    const stillNewest = guard.ask();
    callMain('menubar.state').then(
      (answer) => {
        if (live && stillNewest()) setState(answer);
      },
      () => {},
    );
    return () => {
      live = false;
      off();
    };
  }, []);
  return state;
}
