import { useCallback } from 'react';
import type { AgentDetail } from '../../shared/around/account-records';
import { useTranslator } from '../i18n';
import { wakeNowState } from './wake-setting';

/** An agent's wake-up line in the agents list; an end that has passed reads as off. */
export function useWakeListLine(): (agent: Pick<AgentDetail, 'wake'>, now?: number) => string {
  const { t, time } = useTranslator();
  return useCallback(
    (agent, now = Date.now()) => {
      const state = wakeNowState(agent.wake, now);
      switch (state.kind) {
        case 'forever':
          return t('settings.wakeListForever');
        case 'until':
          return t('settings.wakeListUntil', { time: time(state.end) });
        case 'off':
        case 'ended':
          return t('settings.wakeListOff');
      }
    },
    [t, time],
  );
}
