import { useEffect, useRef, useState, type FormEvent } from 'react';
import { callMain } from '../bridge';
import { errorCodeOf, localizedError } from '../display';
import { useTranslator } from '../i18n';
import { joinClasses } from '../kit';
import { workspaceStore } from '../stores';

// The service refuses a shorter title; the box holds no longer one.
const titleMin = 3;
const titleMax = 120;

export type NewThreadFormProps = {
  readonly workspaceId: string;
  /** The new thread's id, or null when the form was cancelled. */
  readonly onDone: (threadId: string | null) => void;
};

/** The sidebar's inline form that starts a thread. */
export function NewThreadForm({ workspaceId, onDone }: NewThreadFormProps) {
  const { t, locale } = useTranslator();
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<ReturnType<typeof errorCodeOf> | null>(null);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => input.current?.focus(), []);
  // A disabled box loses the focus; it gets it back when the creation fails.
  useEffect(() => {
    if (!busy) input.current?.focus();
  }, [busy]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const trimmed = title.trim();
    if (trimmed.length < titleMin || busy) return;
    setBusy(true);
    setFailure(null);
    try {
      const created = await callMain('onboarding.createThread', { workspaceId, title: trimmed, goal: '' });
      await workspaceStore.getState().pickWorkspace(workspaceId).catch(() => {});
      onDone(created.id);
    } catch (error) {
      setFailure(errorCodeOf(error));
      setBusy(false);
    }
  };

  const lineId = 'vx-new-line';
  return (
    <form className="vx-new" onSubmit={submit}>
      <input
        ref={input}
        value={title}
        maxLength={titleMax}
        placeholder={t('shell.newThreadTitle')}
        aria-label={t('shell.newThread')}
        aria-describedby={lineId}
        disabled={busy}
        onChange={(event) => setTitle(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Escape') return;
          event.preventDefault();
          event.stopPropagation();
          onDone(null);
        }}
      />
      <p id={lineId} className={joinClasses('vx-new-line', failure !== null && 'is-failed')} role={failure !== null ? 'alert' : undefined}>
        {failure !== null ? localizedError(failure, locale, t('common.failed')) : t('shell.newThreadHint')}
      </p>
    </form>
  );
}
