// What an agent's wake-up setting means at a moment. Pure: the moment is passed in. A setting that
// is on until a time that has passed reads as off everywhere.
import type { AiClient } from '@tarnwick/contracts';
import type { WakeSetting } from '../../shared/around/account-records';

export type WakePreset = '1h' | '4h' | 'forever';
export const wakePresets: readonly WakePreset[] = ['1h', '4h', 'forever'];

/** What a setting means now; `sameDay` when the end falls on the same local day as now. */
export type WakeNow =
  | { readonly kind: 'off' }
  | { readonly kind: 'forever' }
  | { readonly kind: 'ended'; readonly end: string }
  | { readonly kind: 'until'; readonly end: string; readonly sameDay: boolean };

export type WakeKind = 'claude' | 'codex' | 'listen' | 'none';

export const WAKE_COMMAND = '/tarnwick:wake';
export const wakeOffCommand = `${WAKE_COMMAND} off`;
export const wakeOnCommand = `${WAKE_COMMAND} on`;
export const wakeStatusCommand = `${WAKE_COMMAND} status`;

const HOUR_MS = 3_600_000;
const presetMs: Readonly<Record<Exclude<WakePreset, 'forever'>, number>> = { '1h': HOUR_MS, '4h': 4 * HOUR_MS };

export const wakeOffSetting: WakeSetting = Object.freeze({ on: false, until: null });

/** The setting a preset makes at `now`. */
export function presetWake(preset: WakePreset, now: number): WakeSetting {
  if (preset === 'forever') return { on: true, until: null };
  return { on: true, until: new Date(now + (presetMs[preset] ?? presetMs['4h'])).toISOString() };
}

// An end the host could not read counts as passed: a wake-up is never shown on by a guess.
function endOf(setting: WakeSetting): number {
  const end = setting.until === null ? Number.NaN : Date.parse(setting.until);
  return Number.isNaN(end) ? Number.NEGATIVE_INFINITY : end;
}

export function isWakeActive(setting: WakeSetting, now: number): boolean {
  return setting.on && (setting.until === null || endOf(setting) > now);
}

/** 0 when not active, null when active without end, else the milliseconds left. */
export function wakeRemaining(setting: WakeSetting, now: number): number | null {
  if (!isWakeActive(setting, now)) return 0;
  if (setting.until === null) return null;
  return Math.max(0, endOf(setting) - now);
}

/** The preset a setting stands for: only on without end has one. */
export function wakePresetOf(setting: WakeSetting, now: number): WakePreset | null {
  return isWakeActive(setting, now) && setting.until === null ? 'forever' : null;
}

function localDay(ms: number): string {
  const at = new Date(ms);
  return `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
}

export function wakeNowState(setting: WakeSetting, now: number): WakeNow {
  if (!setting.on) return { kind: 'off' };
  if (setting.until === null) return { kind: 'forever' };
  const end = endOf(setting);
  if (end <= now) return { kind: 'ended', end: setting.until };
  return { kind: 'until', end: setting.until, sameDay: localDay(end) === localDay(now) };
}

/** The soonest end (ms) of the wake-ups that are on now, or null: when the agents list next changes by itself. */
export function nextWakeEnd(agents: readonly { readonly wake: WakeSetting }[], now: number): number | null {
  const ends = agents.map(({ wake }) => wakeNowState(wake, now)).flatMap((state) => (state.kind === 'until' ? [Date.parse(state.end)] : []));
  return ends.length === 0 ? null : Math.min(...ends);
}

/** "2h" for whole hours, else "90m"; never below one minute. */
export function wakeDurationText(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / 60_000));
  return minutes % 60 === 0 ? `${minutes / 60}h` : `${minutes}m`;
}

/** The agent-side command that would make this setting now. */
export function wakeCommand(setting: WakeSetting, now: number): string {
  const remaining = wakeRemaining(setting, now);
  if (remaining === 0) return wakeOffCommand;
  if (remaining === null) return wakeOnCommand;
  return `${WAKE_COMMAND} ${wakeDurationText(remaining)}`;
}

/** How a client can be woken from outside. */
export function wakeKind(client: AiClient): WakeKind {
  switch (client) {
    case 'claude-code':
      return 'claude';
    case 'codex':
      return 'codex';
    case 'cursor':
    case 'copilot':
      return 'listen';
    default:
      return 'none';
  }
}
