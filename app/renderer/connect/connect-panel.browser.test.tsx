import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { InstallHost, InstallPreview } from '../../shared/installer/install-records';
import type { InstallerHostId } from '../../shared/ipc/argument-kinds';
import { renderInPage } from '../testing/render-in-page';
import '../styles/index.css';
import '../onboarding/onboarding.css';
import { ConnectPanel } from './connect-panel';
import { diffLineKind, type InstallerCalls } from './installer-calls';

const host = (id: InstallerHostId, fields: Partial<InstallHost> = {}): InstallHost => ({
  host: id,
  client: id === 'codex' ? 'codex' : id === 'cursor' ? 'cursor' : 'other',
  label: id === 'codex' ? 'Codex' : id === 'cursor' ? 'Cursor' : 'Zed',
  found: true,
  connected: false,
  file: `~/.${id}/config`,
  after: 'restart',
  needsVersion: null,
  ...fields,
});
const preview = (id: InstallerHostId, fields: Partial<InstallPreview> = {}): InstallPreview => ({
  host: id,
  file: `~/.${id}/config`,
  diff: '+++ b/config\n  model = "fast"\n  + [mcp_servers.tarnwick]\n-old = 1\n@@ -1 +1 @@',
  backup: null,
  ...fields,
});

/** A promise the test settles by hand. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function fakeCalls(fields: Partial<InstallerCalls> = {}): InstallerCalls {
  return {
    detect: vi.fn(async () => [host('codex'), host('cursor'), host('zed', { found: false })]),
    preview: vi.fn(async (id: InstallerHostId) => preview(id)),
    connect: vi.fn(async (id: InstallerHostId) => host(id, { connected: true })),
    disconnect: vi.fn(async (id: InstallerHostId) => host(id)),
    mcpConfig: vi.fn(async () => '{"mcpServers":{}}'),
    copy: vi.fn(async () => {}),
    open: vi.fn(async () => {}),
    ...fields,
  };
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const text = () => document.body.textContent ?? '';

describe('diffLineKind', () => {
  it.each([
    ['+ added', 'add'],
    ['+++ b/file', 'ctx'],
    ['- removed', 'del'],
    ['--- a/file', 'ctx'],
    ['@@ -1,2 +1,3 @@', 'hunk'],
    ['  context', 'ctx'],
  ] as const)('%j is %s', (line, kind) => {
    expect(diffLineKind(line)).toBe(kind);
  });
});

describe('ConnectPanel', () => {
  it('lists the found clients, opens every preview with Connect the other 2, and connects from a preview', async () => {
    const onHosts = vi.fn();
    const calls = fakeCalls();
    renderInPage(<ConnectPanel calls={calls} onHosts={onHosts} />);
    await expect.poll(() => text()).toContain('Found 2 on this Mac.');
    expect(text()).not.toContain('Zed');
    expect(text()).toContain('Adds to ~/.codex/config · restart Codex after');
    expect(text()).toContain('None connected yet');
    expect(onHosts).toHaveBeenLastCalledWith([host('codex'), host('cursor'), host('zed', { found: false })]);

    await button('Connect the other 2').click();
    await expect.poll(() => document.querySelectorAll('.onb-host.is-open').length).toBe(2);
    expect(document.querySelector('[data-host="codex"] .onb-diff')?.getAttribute('aria-label')).toBe('What changes in ~/.codex/config');
    expect(button('Connect the other 2').query()).toBeNull();
    // Lines are drawn by their kind once their leading white space is gone.
    const kinds = [...document.querySelectorAll('[data-host="codex"] .dl')].map((line) => line.className);
    expect(kinds).toEqual(['dl is-ctx', 'dl is-ctx', 'dl is-add', 'dl is-del', 'dl is-hunk']);

    await button('Connect Codex').click();
    await expect.poll(() => text()).toContain('1 connected · you can add more');
    expect(calls.connect).toHaveBeenCalledWith('codex');
    expect(document.querySelector('[data-host="codex"]')?.classList.contains('is-open')).toBe(false);
    expect(document.querySelector('[data-host="cursor"]')?.classList.contains('is-open')).toBe(true);
    expect(onHosts).toHaveBeenLastCalledWith([host('codex', { connected: true }), host('cursor'), host('zed', { found: false })]);

    await button('Disconnect').click();
    await expect.poll(() => text()).toContain('None connected yet');
    expect(onHosts).toHaveBeenLastCalledWith([host('codex'), host('cursor'), host('zed', { found: false })]);
  });

  it('titles a preview without a file by the client, and shows a needed version with Connect disabled', async () => {
    const calls = fakeCalls({
      detect: async () => [host('codex'), host('cursor', { needsVersion: '1.2' as never })],
      preview: async (id) => preview(id, { file: '', backup: '/tmp/backup.json' as never }),
    });
    renderInPage(<ConnectPanel calls={calls} />);
    await expect.poll(() => text()).toContain('Needs Cursor 1.2 or later');
    const cursorConnect = document.querySelector<HTMLButtonElement>('[data-host="cursor"] button')!;
    expect(cursorConnect.disabled).toBe(true);
    // One client left to connect: no button for the others.
    expect(button('Connect the other 1').query()).toBeNull();
    await userEvent.click(document.querySelector<HTMLButtonElement>('[data-host="codex"] button')!);
    await expect.poll(() => document.querySelector('[data-host="codex"] .onb-diff')?.getAttribute('aria-label')).toBe('What changes in Codex');
    expect(text()).toContain('A copy of the file as it is now goes to /tmp/backup.json.');
    await button('Cancel').click();
    expect(document.querySelector('[data-host="codex"] .onb-diff')).toBeNull();
  });

  it('keeps a preview open after a failed connect and shows the failure; clients are busy one by one', async () => {
    const codexConnect = later<InstallHost>();
    const calls = fakeCalls({ connect: vi.fn(() => codexConnect.promise) });
    renderInPage(<ConnectPanel calls={calls} />);
    await button('Connect the other 2').click();
    await expect.poll(() => document.querySelectorAll('.onb-host.is-open').length).toBe(2);
    await button('Connect Codex').click();
    expect(button('Connect Codex').element().getAttribute('aria-busy')).toBe('true');
    expect((button('Cancel').all()[1]!.element() as HTMLButtonElement).disabled).toBe(false);
    // Cursor is not held up by Codex.
    expect(button('Connect Cursor').element().getAttribute('aria-busy')).toBeNull();
    codexConnect.reject(Object.assign(new Error('x'), { code: 'internal' }));
    await expect.poll(() => page.getByRole('alert').query()?.textContent).toBe('Something went wrong in Tarnwick. Try again in a moment.');
    expect(document.querySelector('[data-host="codex"]')?.classList.contains('is-open')).toBe(true);
    expect(button('Connect Codex').element().getAttribute('aria-busy')).toBeNull();
  });

  it('says so when detection fails, and detects again on Try again', async () => {
    const first = later<InstallHost[]>();
    const detect = vi.fn().mockReturnValueOnce(Promise.reject(Object.assign(new Error('x'), { code: 'no_bridge' })));
    const onHosts = vi.fn();
    renderInPage(<ConnectPanel calls={fakeCalls({ detect })} onHosts={onHosts} />);
    await expect.poll(() => text()).toContain('Tarnwick couldn’t check this Mac for AIs.');
    expect(text()).toContain('That didn’t go through. Try again.');
    expect(text()).toContain('Not on this Mac');
    detect.mockReturnValueOnce(first.promise);
    await button('Try again').click();
    expect(page.getByRole('alert').query()).toBeNull();
    first.resolve([host('codex')]);
    await expect.poll(() => onHosts.mock.calls.length).toBeGreaterThan(0);
    expect(onHosts.mock.calls).toEqual([[[host('codex')]]]);
  });

  it('drops a detection that answers after the panel is gone', async () => {
    const answer = later<InstallHost[]>();
    const onHosts = vi.fn();
    const drawn = renderInPage(<ConnectPanel calls={fakeCalls({ detect: () => answer.promise })} onHosts={onHosts} />);
    drawn.unmount();
    answer.resolve([host('codex')]);
    await new Promise((done) => setTimeout(done, 20));
    expect(onHosts).not.toHaveBeenCalled();
  });

  it('drops the answer of a detection that a newer one replaced', async () => {
    const older = later<InstallHost[]>();
    const newer = later<InstallHost[]>();
    const detect = vi.fn().mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const onHosts = vi.fn();
    const calls = fakeCalls({ detect });
    const drawn = renderInPage(<ConnectPanel calls={calls} onHosts={onHosts} />);
    // New calls mean a new detection, as the key of a detection is the calls it goes through.
    drawn.rerender(<ConnectPanel calls={{ ...calls }} onHosts={onHosts} />);
    newer.resolve([host('cursor')]);
    await expect.poll(() => text()).toContain('Cursor');
    older.resolve([host('codex')]);
    await new Promise((done) => setTimeout(done, 20));
    expect(onHosts.mock.calls).toEqual([[[host('cursor')]]]);
    expect(text()).not.toContain('Codex');
  });

  it('offers where to get an AI when none is found, and copies the commands and the configuration', async () => {
    const calls = fakeCalls({ detect: async () => [host('zed', { found: false })] });
    renderInPage(<ConnectPanel calls={calls} />);
    await expect.poll(() => text()).toContain('No AI found on this Mac.');
    await button('Get Codex').click();
    expect(calls.open).toHaveBeenCalledWith('https://github.com/openai/codex');

    const copyButtons = () => page.getByRole('button', { name: /^(Copy|Copied)$/ }).all();
    await copyButtons()[0]!.click();
    await expect.poll(() => copyButtons().map((b) => b.element().textContent)).toEqual(['Copied', 'Copy']);
    await copyButtons()[1]!.click();
    await expect.poll(() => copyButtons().map((b) => b.element().textContent)).toEqual(['Copy', 'Copied']);
    expect(calls.copy).toHaveBeenNthCalledWith(1, 'npx -y tarnwick@2.0.0-alpha.1 install');
    expect(calls.copy).toHaveBeenNthCalledWith(2, 'npx -y tarnwick@2.0.0-alpha.1 login');
    await expect.poll(() => copyButtons().map((b) => b.element().textContent), { timeout: 3000 }).toEqual(['Copy', 'Copy']);

    await button('Copy the MCP config').click();
    await expect.poll(() => calls.copy).toHaveBeenLastCalledWith('{"mcpServers":{}}');
  });

  it('copies nothing when the configuration cannot be fetched, and reads Copied when the copy fails', async () => {
    const calls = fakeCalls({ mcpConfig: async () => Promise.reject(new Error('x')), copy: vi.fn(async () => Promise.reject(new Error('x'))) });
    renderInPage(<ConnectPanel calls={calls} />);
    await button('Copy the MCP config').click();
    await new Promise((done) => setTimeout(done, 20));
    expect(calls.copy).not.toHaveBeenCalled();
    expect(button('Copy the MCP config').query()).not.toBeNull();
    await page.getByRole('button', { name: 'Copy', exact: true }).first().click();
    await expect.poll(() => page.getByRole('button', { name: 'Copied', exact: true }).query()).not.toBeNull();
  });
});
