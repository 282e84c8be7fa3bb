import type { AppSettings } from '../../shared/settings/app-settings';

/** The clock control's values: the system's clock, or a fixed 12- or 24-hour one. */
export type ClockChoice = 'system' | '12' | '24';

export function clockChoiceOf(hour12: AppSettings['hour12']): ClockChoice {
  if (hour12 === 'system') return 'system';
  return hour12 ? '12' : '24';
}

export function hour12Of(choice: ClockChoice): AppSettings['hour12'] {
  return choice === 'system' ? 'system' : choice === '12';
}
