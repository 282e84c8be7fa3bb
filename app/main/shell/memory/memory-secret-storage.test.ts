import { describe, expect, it } from 'vitest';
import { createMemoryShell } from './memory-shell';

describe('memory secret storage', () => {
  it('opens what it sealed, and the sealed bytes do not show the text', async () => {
    const { secrets } = createMemoryShell();
    const sealed = await secrets.seal('{"access":"secret"}');
    expect(Buffer.from(sealed).toString('latin1')).not.toContain('secret');
    expect(await secrets.open(sealed)).toEqual({ text: '{"access":"secret"}', renew: false });
    secrets.renew = true;
    expect((await secrets.open(sealed)).renew).toBe(true);
  });

  it('refuses bytes it did not seal, and everything while unavailable', async () => {
    const { secrets } = createMemoryShell();
    await expect(secrets.open(Buffer.from('{"access":"plain"}'))).rejects.toThrow('not sealed by this storage');
    secrets.available = false;
    expect(await secrets.isAvailable()).toBe(false);
    await expect(secrets.seal('x')).rejects.toThrow();
  });
});
