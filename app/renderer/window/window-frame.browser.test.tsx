import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { defaultSplit, splitLayout } from '../brief';
import { workspaceStore } from '../stores';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { person, settings, thread, workspace } from '../testing/records';
import { renderInPage } from '../testing/render-in-page';
import { threadStore } from '../thread';
import { snapshot } from '../thread/testing/thread-fixtures';
import '../styles/index.css';
import { WindowFrame } from './window-frame';

const host = installFakeHost();
const me = person('acc_me', { name: 'Tess Tester' });
const threads = [
  thread('th_1', { title: 'Launch plan' }),
  thread('th_2', { title: 'Billing', unread: 3, forYou: 1 }),
  thread('th_3', { title: 'Quiet one', unread: 2, muted: true }),
];

async function show(width = 1100, listed = threads) {
  host.answer('workspaces.list', [workspace('ws_1', { name: 'Tarnwick Labs', people: 3, threads: 2 })]);
  host.answer('threads.list', listed);
  host.answer('settings.get', settings());
  host.answer('thread.open', (argument) => snapshot(argument!.threadId, { thread: threads.find((t) => t.id === argument!.threadId) ?? thread(argument!.threadId) }));
  host.answer('thread.close', undefined);
  host.answer('layout.get', null);
  host.answer('agents.detail', []);
  renderInPage(
    <div style={{ width, height: 600 }}>
      <WindowFrame me={me} />
    </div>,
  );
  await workspaceStore.getState().load();
  await settle();
}

const sidebar = () => page.getByRole('complementary', { name: 'Workspace and threads' });
const opened = () => host.argumentsOf('thread.open').map((argument) => (argument as { threadId: string }).threadId);
const command = async (name: 'next-thread' | 'previous-thread' | 'next-unread' | 'focus-composer') => {
  host.emit('menu.command', { command: name });
  await settle();
};

beforeEach(() => {
  host.reset();
  splitLayout.setState({ split: defaultSplit, threadId: null });
  workspaceStore.getState().reset();
  threadStore.getState().close();
});

describe('the sidebar', () => {
  it('names each thread with what waits in it, and opens the one clicked', async () => {
    await show();
    await expect.element(sidebar().getByRole('button', { name: 'Launch plan' })).toHaveAttribute('aria-current', 'page');
    await expect.element(sidebar().getByRole('button', { name: 'Quiet one, muted' })).toBeVisible();
    await expect.element(sidebar().getByRole('button', { name: 'Workspace Tarnwick Labs, switch workspace' })).toHaveTextContent('3 people · 3 threads');
    await userEvent.click(sidebar().getByRole('button', { name: 'Billing, mentions you, 3 unread' }));
    await expect.element(sidebar().getByRole('button', { name: 'Billing' })).toHaveAttribute('aria-current', 'page');
    await expect.element(page.getByRole('heading', { level: 1, name: 'Billing' })).toBeVisible();
    expect(opened()).toEqual(['th_1', 'th_2']);
  });

  it('hides itself in a window of 860 px, and the title bar’s button cannot bring it back', async () => {
    await show(860);
    const button = page.getByRole('button', { name: 'Show the sidebar' });
    await expect.element(button).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(button);
    expect(sidebar().query()).toBeNull();
  });
});

describe('menu commands', () => {
  it('steps through the threads, and to the next unread one that is not muted', async () => {
    await show();
    await command('next-thread');
    await command('previous-thread');
    await command('previous-thread');
    await command('next-unread');
    expect(opened()).toEqual(['th_1', 'th_2', 'th_1', 'th_3', 'th_2']);
  });

  it('does nothing while no thread is open, and the empty state opens the form', async () => {
    await show(1100, []);
    await command('next-thread');
    expect(opened()).toEqual([]);
    await expect.element(page.getByRole('heading', { name: 'No thread open' })).toBeVisible();
    await userEvent.click(page.getByRole('main').getByRole('button', { name: 'New thread' }));
    await expect.element(page.getByRole('textbox', { name: 'New thread' })).toHaveFocus();
  });

  it('picks a preset and folds the Brief', async () => {
    await show();
    const presets = page.getByRole('group', { name: 'Split between the feed and the Brief' });
    await expect.element(presets.getByRole('button', { name: 'Even' })).toHaveAttribute('aria-pressed', 'true');
    host.emit('menu.command', { command: 'preset-feed' });
    await expect.element(presets.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-pressed', 'true');
    host.emit('menu.command', { command: 'toggle-brief' });
    await expect.element(page.getByRole('button', { name: /Brief/ }).and(page.getByRole('button', { expanded: false }))).toBeVisible();
    await expect.element(presets.getByRole('button', { name: 'Feed' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('puts the focus in the composer', async () => {
    await show();
    await command('focus-composer');
    await expect.element(page.getByRole('textbox', { name: 'Message the thread' })).toHaveFocus();
  });
});

describe('a thread that fails to load', () => {
  it('says so in the feed pane, keeps the title bar and has no composer to focus', async () => {
    await show();
    host.answer('thread.open', new HostFailure('network'));
    await userEvent.click(sidebar().getByRole('button', { name: 'Billing, mentions you, 3 unread' }));
    await expect.element(page.getByText('This thread didn’t load.')).toBeVisible();
    await expect.element(page.getByRole('group', { name: 'Split between the feed and the Brief' })).toBeVisible();
    await command('focus-composer');
    expect(page.getByRole('textbox', { name: 'Message the thread' }).query()).toBeNull();
  });
});

describe('the new-thread form', () => {
  it('ignores a title under three characters, closes on Escape, and opens the thread it made', async () => {
    await show();
    host.answer('onboarding.createThread', { id: 'th_9', title: 'Docs' });
    const plus = sidebar().getByRole('button', { name: 'New thread' });
    await userEvent.click(plus);
    await userEvent.keyboard('ab{Enter}');
    expect(host.argumentsOf('onboarding.createThread')).toEqual([]);
    await userEvent.keyboard('{Escape}');
    expect(page.getByRole('textbox', { name: 'New thread' }).query()).toBeNull();

    host.answer('threads.list', [...threads, thread('th_9', { title: 'Docs' })]);
    await userEvent.click(plus);
    await userEvent.keyboard('  Docs {Enter}');
    await expect.element(sidebar().getByRole('button', { name: 'Docs' })).toHaveAttribute('aria-current', 'page');
    expect(host.argumentsOf('onboarding.createThread')).toEqual([{ workspaceId: 'ws_1', title: 'Docs', goal: '' }]);
  });

  it.each([
    ['network', 'Tarnwick can\'t be reached from this machine. Check the network and try again.'],
    ['server', 'That didn’t go through. Try again.'],
  ] as const)('shows the catalog’s text for a %s failure, else the fallback, and keeps the title', async (code, text) => {
    await show();
    host.answer('onboarding.createThread', new HostFailure(code));
    await userEvent.click(sidebar().getByRole('button', { name: 'New thread' }));
    await userEvent.keyboard('Release notes{Enter}');
    await expect.element(page.getByRole('alert')).toHaveTextContent(text);
    await expect.element(page.getByRole('textbox', { name: 'New thread' })).toHaveValue('Release notes');
  });
});
