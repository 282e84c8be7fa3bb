// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { AgentDetail } from '../../shared/around/account-records';
import { HostFailure, installFakeHost, settle } from '../testing/fake-host';
import { followWakes, wakeMap } from './wake-map';

const host = installFakeHost();
beforeEach(() => {
  host.reset();
  wakeMap.setState({ wake: {} });
});

const detail = (id: string, on: boolean) => ({ id, wake: { on, until: null } }) as AgentDetail;

describe('followWakes', () => {
  it('fills the map from the first answer, then from every pushed list, replacing it whole', async () => {
    host.answer('agents.detail', [detail('ag_1', true), detail('ag_2', false)]);
    const stop = followWakes();
    await settle();
    expect(wakeMap.getState().wake).toEqual({ ag_1: { on: true, until: null }, ag_2: { on: false, until: null } });
    host.emit('agents.changed', [detail('ag_2', true)]);
    expect(wakeMap.getState().wake).toEqual({ ag_2: { on: true, until: null } });
    stop();
    host.emit('agents.changed', []);
    expect(wakeMap.getState().wake).toEqual({ ag_2: { on: true, until: null } });
    expect(host.listeners('agents.changed')).toBe(0);
  });

  it('drops an answer that arrives after the stop, or after a newer pushed list', async () => {
    const late = host.hold('agents.detail');
    const stop = followWakes();
    stop();
    await late.resolve([detail('ag_1', true)]);
    expect(wakeMap.getState().wake).toEqual({});

    const overtaken = host.hold('agents.detail');
    const stopAgain = followWakes();
    host.emit('agents.changed', [detail('ag_3', true)]);
    await overtaken.resolve([detail('ag_1', false)]);
    expect(wakeMap.getState().wake).toEqual({ ag_3: { on: true, until: null } });
    stopAgain();
  });

  it('keeps the map when the first answer fails', async () => {
    wakeMap.getState().put([detail('ag_1', true)]);
    host.answer('agents.detail', new HostFailure('internal'));
    const stop = followWakes();
    await settle();
    expect(wakeMap.getState().wake).toEqual({ ag_1: { on: true, until: null } });
    stop();
  });
});
