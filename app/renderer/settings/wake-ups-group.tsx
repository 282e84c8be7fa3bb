import { useId, useState, type FormEvent } from 'react';
import type { AgentDetail } from '../../shared/around/account-records';
import type { MessageKey } from '../../shared/i18n';
import type { MethodInput } from '../../shared/ipc/methods';
import { callMain } from '../bridge';
import { clientName, errorCodeOf } from '../display';
import type { FailureCode } from '../display/error-text';
import { useTranslator } from '../i18n';
import { Button, SettingsGroup, TextInput } from '../kit';
import { ChoiceRow } from './choice-row';
import { ErrorLine } from './error-line';
import { useRedrawAt } from './use-redraw-at';
import { parseWakeCommand, type ParsedWake } from './wake-command';
import {
  isWakeActive,
  presetWake,
  wakeCommand,
  wakeKind,
  wakeNowState,
  wakeOffCommand,
  wakeOffSetting,
  wakePresetOf,
  wakeStatusCommand,
  type WakePreset,
} from './wake-setting';

export type WakeCall = (argument: MethodInput<'agents.setWake'>) => Promise<readonly AgentDetail[]>;

export type WakeUpsGroupProps = {
  readonly agent: AgentDetail;
  readonly setAgents: (agents: readonly AgentDetail[]) => void;
  /** The current time in milliseconds. */
  readonly now?: () => number;
  readonly setWake?: WakeCall;
};

const callSetWake: WakeCall = (argument) => callMain('agents.setWake', argument);

const TERMINAL_SAMPLE = '/tarnwick:wake 2h';
const TERMINAL_SAMPLE_MS = 2 * 3_600_000;

const invalidTexts: Readonly<Record<Extract<ParsedWake, { kind: 'invalid' }>['reason'], MessageKey>> = {
  too_short: 'settings.wakeTooShort',
  too_long: 'settings.wakeTooLong',
  unreadable: 'settings.wakeUnreadable',
};

type Feedback = { readonly text: string; readonly alert: boolean };

/** An agent's wake-up switch, how long it stays on, the typed entry and how to do it from the terminal. */
export function WakeUpsGroup({ agent, setAgents, now = Date.now, setWake = callSetWake }: WakeUpsGroupProps) {
  const { t, time, date } = useTranslator();
  const at = now();
  const active = isWakeActive(agent.wake, at);
  const [remembered, setRemembered] = useState<WakePreset>(() => wakePresetOf(agent.wake, at) ?? '1h');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<FailureCode | null>(null);
  const [typed, setTyped] = useState('');
  const inputId = useId();
  const feedbackId = useId();
  const locked = busy || agent.revokedAt !== null;
  const nowState = wakeNowState(agent.wake, at);
  useRedrawAt(nowState.kind === 'until' ? Date.parse(nowState.end) : null, now);

  const change = async (on: boolean, until: string | null) => {
    setBusy(true);
    setError(null);
    try {
      setAgents(await setWake({ agentId: agent.id, on, until }));
    } catch (failure) {
      setError(errorCodeOf(failure));
    } finally {
      setBusy(false);
    }
  };
  const changeTo = (setting: { on: boolean; until: string | null }) => change(setting.on, setting.until);

  const howLong: WakePreset | '' = active ? (agent.wake.until === null ? 'forever' : '') : remembered;
  const choosePreset = (preset: WakePreset) => {
    setRemembered(preset);
    if (active) void changeTo(presetWake(preset, now()));
  };

  const parsed = typed.trim() === '' ? null : parseWakeCommand(typed, at);
  const feedback = parsed === null ? null : feedbackOf(parsed);
  function feedbackOf(reading: ParsedWake): Feedback {
    switch (reading.kind) {
      case 'invalid':
        return { text: t(invalidTexts[reading.reason]), alert: true };
      case 'status':
        return { text: t('settings.wakeTryStatus'), alert: true };
      case 'off':
        return { text: t('settings.wakeTryOff', { command: wakeOffCommand }), alert: false };
      case 'on':
        return reading.until === null
          ? { text: t('settings.wakeTryForever', { command: wakeCommand({ on: true, until: null }, at) }), alert: false }
          : { text: t('settings.wakeTryReads', { command: wakeCommand({ on: true, until: reading.until }, at), time: time(reading.until) }), alert: false };
    }
  }
  const canSubmit = !busy && parsed !== null && (parsed.kind === 'on' || parsed.kind === 'off');

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Read again at the moment of sending: a duration counts from now, not from the last drawing.
    const reading = parseWakeCommand(typed, now());
    if (busy || (reading.kind !== 'on' && reading.kind !== 'off')) return;
    setTyped('');
    void (reading.kind === 'off' ? changeTo(wakeOffSetting) : change(true, reading.until));
  };

  const nowText = (() => {
    switch (nowState.kind) {
      case 'off':
        return t('settings.wakeNowOff');
      case 'forever':
        return t('settings.wakeNowForever');
      case 'ended':
        return t('settings.wakeNowEnded', { time: time(nowState.end) });
      case 'until':
        return nowState.sameDay
          ? t('settings.wakeNowUntil', { time: time(nowState.end) })
          : t('settings.wakeNowUntilDay', { date: date(nowState.end), time: time(nowState.end) });
    }
  })();

  const client = clientName(agent.client, t);
  const terminal = (() => {
    switch (wakeKind(agent.client)) {
      case 'claude':
        return (
          <>
            <p>{t('settings.wakeClaude', { command: TERMINAL_SAMPLE, off: wakeOffCommand, status: wakeStatusCommand })}</p>
            <pre className="setw-term-sample selectable">
              {`> ${TERMINAL_SAMPLE}\n${t('settings.wakeReply', { time: time(new Date(at + TERMINAL_SAMPLE_MS)), off: wakeOffCommand })}`}
            </pre>
          </>
        );
      case 'codex':
        return <p>{t('settings.wakeCodex')}</p>;
      case 'listen':
        return <p>{t('settings.wakeListenMode', { client })}</p>;
      case 'none':
        return <p>{t('settings.wakeNone', { client })}</p>;
    }
  })();

  return (
    <SettingsGroup title={t('settings.wakeups')}>
      <ChoiceRow
        label={t('settings.wakeThis')}
        sub={t('settings.wakeThisSub')}
        value={active ? 'on' : 'off'}
        disabled={locked}
        options={[
          { value: 'off', label: t('settings.wakeOff') },
          { value: 'on', label: t('settings.wakeOn') },
        ]}
        onChange={(value) => void changeTo(value === 'off' ? wakeOffSetting : presetWake(remembered, now()))}
      />
      <ChoiceRow<WakePreset | ''>
        label={t('settings.wakeHowLong')}
        sub={t('settings.wakeHowLongSub')}
        value={howLong}
        disabled={locked}
        options={[
          { value: '1h', label: t('settings.wake1h') },
          { value: '4h', label: t('settings.wake4h') },
          { value: 'forever', label: t('settings.wakeForever') },
        ]}
        onChange={(value) => value !== '' && choosePreset(value)}
      />
      <div className="setw-now" role="status">
        {nowText}
      </div>
      <form className="setw-try" onSubmit={submit}>
        <label htmlFor={inputId} className="setw-try-label">
          {t('settings.wakeTry')}
        </label>
        <div className="setw-try-line">
          <TextInput
            id={inputId}
            size="sm"
            mono
            value={typed}
            placeholder={t('settings.wakeTryPlaceholder')}
            aria-describedby={feedback === null ? undefined : feedbackId}
            aria-invalid={feedback?.alert === true || undefined}
            spellCheck={false}
            autoComplete="off"
            onChange={(event) => setTyped(event.target.value)}
          />
          <Button type="submit" size="sm" disabled={!canSubmit}>
            {parsed?.kind === 'off' ? t('settings.wakeOff') : t('settings.wakeTryOn')}
          </Button>
        </div>
        {feedback !== null && (
          <div id={feedbackId} className="setw-try-feedback" role={feedback.alert ? 'alert' : undefined}>
            {feedback.text}
          </div>
        )}
      </form>
      {error !== null && <ErrorLine code={error} wrap="settings.wakeNotChanged" />}
      <div className="setw-term">
        <h4 className="setw-term-title">{t('settings.wakeTerminalTitle')}</h4>
        {terminal}
      </div>
    </SettingsGroup>
  );
}
