import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defaultLook } from '../../shared/look/look';
import { writeJsonFile } from '../files/private-files';
import { SettingsStore } from './settings-store';

let folder: string;
let path: string;
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'tw-settings-'));
  path = join(folder, 'settings.json');
});
afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
});

const fileText = () => readFileSync(path, 'utf8');
const layout = (briefRatio: number) => ({ briefRatio, folded: false, sidebarHidden: false });

describe('SettingsStore', () => {
  it('starts from defaults without a file', () => {
    expect(new SettingsStore(path).get()).toEqual({
      appearance: defaultLook,
      language: 'system',
      hour12: 'system',
      openAtLogin: false,
      menubar: true,
      lastThreadId: null,
    });
  });

  it('writes the whole file in its key order, indented by two spaces, mode 0600', () => {
    const store = new SettingsStore(path);
    store.setLayout('th_1', { briefRatio: 0.25, folded: true, sidebarHidden: false });
    store.set({ lastThreadId: 'th_1', appearance: { density: 'comfortable' }, language: 'ko' });
    expect(fileText()).toBe(
      [
        '{',
        '  "appearance": {',
        '    "theme": "celadon",',
        '    "mode": "system",',
        '    "glass": "full",',
        '    "density": "comfortable"',
        '  },',
        '  "language": "ko",',
        '  "hour12": "system",',
        '  "openAtLogin": false,',
        '  "menubar": true,',
        '  "lastThreadId": "th_1",',
        '  "layouts": {',
        '    "th_1": {',
        '      "briefRatio": 0.25,',
        '      "folded": true,',
        '      "sidebarHidden": false',
        '    }',
        '  },',
        '  "lastLayout": {',
        '    "briefRatio": 0.25,',
        '    "folded": true,',
        '    "sidebarHidden": false',
        '  }',
        '}',
        '',
      ].join('\n'),
    );
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it('keeps the stored mode, glass and density when a set holds only the theme', () => {
    const store = new SettingsStore(path);
    store.set({ appearance: { mode: 'dark', glass: 'subtle', density: 'comfortable' }, openAtLogin: true });
    const next = store.set({ appearance: { theme: 'ink' } });
    expect(next.appearance).toEqual({ theme: 'ink', mode: 'dark', glass: 'subtle', density: 'comfortable' });
    expect(next.openAtLogin).toBe(true);
    expect(new SettingsStore(path).get()).toEqual(next);
  });

  it('clears a field set to null and gives out copies of the appearance', () => {
    const store = new SettingsStore(path);
    store.set({ lastThreadId: 'th_9' });
    const settings = store.set({ lastThreadId: null });
    expect(settings.lastThreadId).toBeNull();
    settings.appearance.theme = 'ink';
    expect(store.get().appearance.theme).toBe('celadon');
  });

  it('moves a thread set again to the end and falls back to the last layout set', () => {
    const store = new SettingsStore(path);
    expect(store.layout('th_a')).toBeNull();
    store.setLayout('th_a', layout(0.2));
    store.setLayout('th_b', layout(0.3));
    store.setLayout('th_a', layout(0.4));
    const saved = JSON.parse(fileText());
    expect(Object.keys(saved.layouts)).toEqual(['th_b', 'th_a']);
    expect(store.layout('th_b')).toEqual(layout(0.3));
    expect(store.layout('th_never')).toEqual(layout(0.4));
    store.setLayout('th_c', { briefRatio: 3, folded: false, sidebarHidden: false });
    expect(store.layout('th_c')).toEqual(layout(0.95));
  });

  it('keeps thread ids that look like whole numbers in the order they were set, through a restart', () => {
    const store = new SettingsStore(path);
    for (const id of ['30', 'b', '2', '100', 'a']) store.setLayout(id, layout(0.5));
    store.setLayout('2', layout(0.6));
    expect(fileText().match(/^ {4}"[^"]+": \{$/gm)).toEqual(['    "30": {', '    "b": {', '    "100": {', '    "a": {', '    "2": {']);
    const reloaded = new SettingsStore(path);
    reloaded.set({ language: 'en' });
    expect(fileText().match(/^ {4}"[^"]+": \{$/gm)).toEqual(['    "30": {', '    "b": {', '    "100": {', '    "a": {', '    "2": {']);
  });

  it('drops the least recently set of 501 layouts on load', () => {
    const layouts = new Map<string, unknown>();
    for (let i = 1; i <= 501; i++) layouts.set(`th_${i}`, layout(0.5));
    writeJsonFile(path, { layouts });
    const store = new SettingsStore(path);
    store.set({});
    const ids = Object.keys(JSON.parse(fileText()).layouts);
    expect(ids).toHaveLength(500);
    expect(ids[0]).toBe('th_2');
    expect(store.layout('th_1')).toBeNull();
  });

  it('writes more than 500 layouts until the next load trims them', () => {
    const layouts = new Map<string, unknown>();
    for (let i = 1; i <= 500; i++) layouts.set(`th_${i}`, layout(0.5));
    writeJsonFile(path, { layouts });
    new SettingsStore(path).setLayout('th_new', layout(0.5));
    expect(Object.keys(JSON.parse(fileText()).layouts)).toHaveLength(501);
    new SettingsStore(path).set({});
    expect(Object.keys(JSON.parse(fileText()).layouts)).toHaveLength(500);
  });

  describe('with a broken file', () => {
    it('keeps what is valid in a hand-edited file and rewrites it clean', () => {
      writeFileSync(
        path,
        JSON.stringify({
          appearance: { theme: 'Hanji', mode: 'Dark ', glass: 7 },
          language: ['ko'],
          hour12: 'true',
          openAtLogin: true,
          menubar: 0,
          lastThreadId: 'th 1',
          layouts: { th_ok: { briefRatio: 1.2, folded: 'yes' }, 'bad id': {}, th_null: null },
          lastLayout: [],
          extra: 'dropped',
        }),
      );
      const store = new SettingsStore(path);
      expect(store.get()).toEqual({
        appearance: { theme: 'hanji', mode: 'dark', glass: 'full', density: 'compact' },
        language: 'system',
        hour12: 'system',
        openAtLogin: true,
        menubar: true,
        lastThreadId: null,
      });
      expect(store.layout('th_ok')).toEqual(layout(0.95));
      expect(store.layout('th_null')).toEqual(layout(0.5));
      store.set({});
      const saved = JSON.parse(fileText());
      expect(Object.keys(saved)).toEqual(['appearance', 'language', 'hour12', 'openAtLogin', 'menubar', 'lastThreadId', 'layouts', 'lastLayout']);
      expect(Object.keys(saved.layouts)).toEqual(['th_ok', 'th_null']);
      expect(saved.lastLayout).toEqual(layout(0.5));
    });

    it('keeps every setting of a file with a value nested thousands deep, dropping only that value', () => {
      const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
      writeFileSync(
        path,
        `{"appearance": {"theme": "ink"}, "language": "ko", "unknown": ${deep},` +
          ` "layouts": {"th_1": {"briefRatio": 0.3}, "th_2": {"briefRatio": ${deep}, "folded": true}}}`,
      );
      const store = new SettingsStore(path);
      expect(store.get()).toMatchObject({ appearance: { theme: 'ink' }, language: 'ko' });
      expect(store.layout('th_1')).toEqual(layout(0.3));
      expect(store.layout('th_2')).toEqual({ ...layout(0.5), folded: true });
      store.set({});
      expect(JSON.parse(fileText())).toMatchObject({ appearance: { theme: 'ink' }, language: 'ko', layouts: { th_1: layout(0.3) } });
    });

    it.each([
      ['truncated JSON', () => '{"appearance": {"theme": "ink"'],
      ['10 MB of garbage', () => Buffer.alloc(10 * 1024 * 1024).map((_, i) => (i * 7919) % 256)],
      ['10 MB of quotes and braces', () => '{"'.repeat(5 * 1024 * 1024)],
      ['an empty file', () => ''],
      ['the JSON null', () => 'null'],
    ])('loads %s as defaults and replaces it at the next save', (_, content) => {
      writeFileSync(path, content());
      const store = new SettingsStore(path);
      expect(store.get().appearance).toEqual(defaultLook);
      store.set({ appearance: { theme: 'ink' } });
      expect(JSON.parse(fileText()).appearance.theme).toBe('ink');
      expect(readdirSync(folder)).toEqual(['settings.json']);
    });

    it('loads defaults when the file is a folder', () => {
      rmSync(folder, { recursive: true });
      writeJsonFile(join(path, 'inside.json'), {});
      expect(new SettingsStore(path).get().menubar).toBe(true);
    });
  });

  it('ignores a failed write and saves everything at the next one', () => {
    let failing = true;
    const written: unknown[] = [];
    const store = new SettingsStore(path, (target, content) => {
      if (failing) throw new Error('disk full');
      writeJsonFile(target, content);
      written.push(content);
    });
    expect(store.set({ appearance: { theme: 'ink' } }).appearance.theme).toBe('ink');
    failing = false;
    store.set({ language: 'ko' });
    expect(written).toHaveLength(1);
    expect(new SettingsStore(path).get()).toMatchObject({ appearance: { theme: 'ink' }, language: 'ko' });
  });

  it('reads through the reader it is given', () => {
    const store = new SettingsStore(path, () => {}, () => ({ language: 'ko' }));
    expect(store.get().language).toBe('ko');
  });
});
