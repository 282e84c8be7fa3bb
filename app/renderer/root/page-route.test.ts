import { describe, expect, it } from 'vitest';
import { routeFromHash } from './page-route';

describe('routeFromHash', () => {
  it.each([
    ['#/settings', { window: 'settings', section: null }],
    ['#/settings/', { window: 'settings', section: null }],
    ['#/settings/agents', { window: 'settings', section: 'agents' }],
    ['#/settings/agents/', { window: 'settings', section: 'agents' }],
    ['#/settings/nothing', { window: 'settings', section: 'nothing' }],
    ['/settings/account', { window: 'settings', section: 'account' }],
    [`#/settings/${'a'.repeat(32)}`, { window: 'settings', section: 'a'.repeat(32) }],
    ['#/menubar', { window: 'menubar' }],
    ['#/settings/Agents', { window: 'thread' }],
    ['#/settings/a/b', { window: 'thread' }],
    ['#/settings//', { window: 'thread' }],
    [`#/settings/${'a'.repeat(33)}`, { window: 'thread' }],
    ['#/settings/agents_1', { window: 'thread' }],
    ['#/menubar/', { window: 'thread' }],
    ['##/menubar', { window: 'thread' }],
    ['#/Menubar', { window: 'thread' }],
    ['', { window: 'thread' }],
    ['#', { window: 'thread' }],
    ['#/thread/th_1', { window: 'thread' }],
  ])('%j', (hash, route) => {
    expect(routeFromHash(hash)).toEqual(route);
  });
});
