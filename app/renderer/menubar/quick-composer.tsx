import { useRef, useState, type KeyboardEvent } from 'react';
import type { MenubarState } from '../../shared/around/menubar-state';
import { callMain } from '../bridge';
import { errorText } from '../display';
import { useTranslator } from '../i18n';
import { IconButton, joinClasses, Select, TextArea } from '../kit';
import { quickRid, topThread } from './menubar-model';

type Status = { tone: 'good' | 'crit'; text: string };

/** A short message to one of the workspace's threads, without opening it. */
export function QuickComposer({ state }: { state: MenubarState }) {
  const translator = useTranslator();
  const { t } = translator;
  const [chosen, setChosen] = useState(() => topThread(state)?.id ?? '');
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [status, setStatus] = useState<Status | null>(null);
  // One send at a time, also between two key presses that arrive before the page draws again.
  const inFlight = useRef(false);
  const target = state.threads.find((thread) => thread.id === chosen) ?? state.threads[0];
  if (target === undefined) return null;

  const send = async () => {
    const trimmed = text.trim();
    if (trimmed === '' || inFlight.current) return;
    inFlight.current = true;
    setSending(true);
    // The send finishes against the thread it started with, whatever state arrives meanwhile.
    const thread = target;
    try {
      await callMain('messages.send', { threadId: thread.id, text: trimmed, to: [], rid: quickRid() });
      setText('');
      setStatus({ tone: 'good', text: t('menubar.sentTo', { thread: thread.title }) });
    } catch (error) {
      setStatus({ tone: 'crit', text: t('menubar.didntSend', { reason: errorText(error, translator) }) });
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    void send();
  };

  const label = t('menubar.messagePlaceholder', { thread: target.title });
  return (
    <form
      className="mb-quick"
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <TextArea
        rows={2}
        placeholder={label}
        aria-label={label}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setStatus(null);
        }}
        onKeyDown={onKeyDown}
      />
      <div className="mb-quick-bar">
        <Select size="sm" aria-label={t('menubar.composerThread')} value={target.id} onChange={(event) => setChosen(event.target.value)}>
          {state.threads.map((thread) => (
            <option key={thread.id} value={thread.id}>
              {thread.title}
            </option>
          ))}
        </Select>
        <span className="mb-spacer" />
        <span className={joinClasses('mb-quick-status', status !== null && `tone-${status.tone}`)} role="status">
          {status?.text ?? t('menubar.returnToSend')}
        </span>
        <IconButton type="submit" icon="send" size="sm" label={t('common.send')} disabled={text.trim() === '' || sending} />
      </div>
    </form>
  );
}
