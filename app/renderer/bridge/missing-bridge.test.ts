import { describe, expect, it } from 'vitest';
import { callMain, getBridge } from './bridge-client';
import { missingBridge } from './missing-bridge';

describe('a page with no window object at all', () => {
  it('gets the missing bridge and fails its calls with no_bridge', async () => {
    expect(typeof window).toBe('undefined');
    expect(getBridge()).toBe(missingBridge);
    await expect(callMain('app.locale')).rejects.toMatchObject({ code: 'no_bridge' });
  });
});
