// Runs in Chromium: the whole thread window (sidebar, title bar, feed, Brief dock, composer) over
// the page's real stores and a fake host that holds the seeded 500-event thread and a short one.
// The runner clicks and types with the browser's own pointer and keys; the page times each from
// the input event to the paint that shows its outcome.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { SignedInPerson } from '../../app/shared/auth/auth-state';
import '../../app/renderer/styles/index.css';
import { brief, section } from '../../app/renderer/brief/testing/brief-fixtures';
import { workspaceStore } from '../../app/renderer/stores';
import { installFakeHost } from '../../app/renderer/testing/fake-host';
import { person, settings, thread, workspace } from '../../app/renderer/testing/records';
import { WindowFrame } from '../../app/renderer/window';
import { longId, shortId, shortTitle, type WindowData } from './window-data';

const host = installFakeHost('darwin');

/** Resolves once the browser has painted what is in the page now. */
function afterPaint(): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

/** Resolves after the paint of the first frame in which `shown` holds. */
function paintedWhen(shown: () => boolean): Promise<number> {
  return new Promise((done) => {
    const look = () => (shown() ? afterPaint().then(done) : requestAnimationFrame(look));
    look();
  });
}

async function ready(data: WindowData): Promise<void> {
  const me: SignedInPerson = person(data.me.accountId, { handle: data.me.handle, name: data.me.name });
  const long = thread(longId, { title: data.title, artifactRev: 4, headSeq: data.events.at(-1)!.seq });
  const short = thread(shortId, { title: shortTitle });
  const theBrief = brief(
    [
      section('goal', 'Ship the beta with **reliable uploads** and a working billing flow.'),
      section('state', 'The retry helper is in; two call sites are left. Billing webhooks are under review.'),
      section('decisions', '- Retries happen on the client with a jittered back-off.\n- No retries in the worker.'),
    ],
    { threadId: longId, coversSeq: data.events.at(-20)!.seq },
  );
  host.answer('workspaces.list', [workspace('ws_1', { name: 'Tarnwick Labs', people: 3, threads: 2 })]);
  host.answer('threads.list', [long, short]);
  host.answer('settings.get', settings({ lastThreadId: shortId }));
  host.answer('thread.open', (argument) =>
    argument!.threadId === longId
      ? { thread: long, roster: data.roster, events: data.events, more: false, readSeq: data.events.at(-1)!.seq, brief: theBrief, lease: null, work: data.work, agentTalk: 'on' }
      : { thread: short, roster: data.roster, events: data.events.slice(0, 3), more: false, readSeq: 0, brief: null, lease: null, work: [], agentTalk: 'on' },
  );
  host.answer('layers.get', (argument) => data.layers[argument!.id]!);
  for (const quiet of ['thread.close', 'thread.read', 'layout.set'] as const) host.answer(quiet, undefined);
  host.answer('layout.get', null);
  host.answer('agents.detail', []);
  const element = document.createElement('div');
  element.style.height = '100vh';
  document.body.replaceChildren(element);
  flushSync(() => createRoot(element).render(createElement(WindowFrame, { me })));
  await workspaceStore.getState().load();
  await paintedWhen(() => document.querySelector('h1')?.textContent === shortTitle);
}

// The input the runner made last: its time stamp, on the page's clock.
let lastInput = 0;
addEventListener('pointerdown', (event) => (lastInput = event.timeStamp), true);
addEventListener('keydown', (event) => (lastInput = event.timeStamp), true);

/** After the runner clicked a thread: milliseconds from the press to the paint of its feed with the Brief. */
async function opened(title: string): Promise<number> {
  const press = lastInput;
  const done = await paintedWhen(() => {
    if (document.querySelector('h1')?.textContent !== title) return false;
    if (title === shortTitle) return true;
    return document.querySelector('.vx-tl-rows [data-seq]') !== null && document.querySelector('#vx-brief-dock .vx-dock-b')?.textContent !== '';
  });
  return done - press;
}

/** Per key typed into the composer: milliseconds from the key's press to the paint that shows it. */
const typed: number[] = [];
function watchTyping(): void {
  const box = document.querySelector<HTMLTextAreaElement>('textarea')!;
  box.addEventListener('input', () => {
    const press = lastInput;
    const length = box.value.length;
    void paintedWhen(() => box.value.length === length).then((done) => typed.push(done - press));
  });
}

Object.assign(window, { windowBench: { ready, opened, watchTyping, typed: () => [...typed] } });
