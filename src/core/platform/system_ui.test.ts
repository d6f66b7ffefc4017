/*
 * Runs the portrait lock with a fake in place of the plugin and checks that iOS calls it once, web
 * and Android skip it, and a failure reaches the caller unchanged.
 */
import { describe, expect, it, vi } from 'vitest';
import { SystemUi } from './system_ui';

describe('SystemUi.lockPortrait', () => {
  it.each([
    ['web', false],
    ['android', false],
    ['ios', true],
  ])('on %s calls the plugin lock: %s', async (platform, locks) => {
    const lock = vi.fn(() => Promise.resolve());
    await SystemUi.lockPortrait(platform, lock);
    expect(lock).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it('passes a failing lock on to the start-up', async () => {
    const failure = new Error('orientation lock refused');
    await expect(SystemUi.lockPortrait('ios', () => Promise.reject(failure))).rejects.toBe(failure);
  });
});
