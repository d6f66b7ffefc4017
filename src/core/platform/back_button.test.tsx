/*
 * Checks that one press of the back button is handled once and that listeners are gone after
 * removal. A fake platform keeps its listeners in a set, so a test can press the button and count
 * what is left. Registration and removal run through promises, so the tests flush pending work
 * before they count.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type BackButtonPlatform, installBackButton, useBackButton } from './back_button';

/** A native platform whose listeners the test presses. */
function fakePlatform(): BackButtonPlatform & { press(): Promise<void>; listeners: Set<() => void> } {
  const listeners = new Set<() => void>();
  return {
    listeners,
    isNative: () => true,
    addListener: (onPress) => {
      listeners.add(onPress);
      // The listener is in the set at once, while the handle that removes it arrives only through
      // the promise, as with an asynchronous plugin.
      return Promise.resolve({
        remove: () => {
          listeners.delete(onPress);
          return Promise.resolve();
        },
      });
    },
    exitApp: vi.fn(() => Promise.resolve()),
    press: async () => {
      for (const listener of [...listeners]) listener();
      await Promise.resolve();
    },
  };
}

/**
 * A zero timer runs after the promise callbacks already queued, so pending removals are finished
 * by then; act also lets React apply its updates.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the back button', () => {
  it('under StrictMode, one press pops one page and does not leave the app', async () => {
    const platform = fakePlatform();
    const handle = vi.fn((): 'popped' | 'exit' => 'popped');
    function Root(): ReactNode {
      useBackButton(handle, platform);
      return null;
    }
    const view = render(
      <StrictMode>
        <Root />
      </StrictMode>,
    );
    await flush();
    await platform.press();
    // StrictMode mounts, unmounts and mounts the effect again in development, which registers two
    // listeners. If the first were not removed, this count would be 2.
    expect(handle).toHaveBeenCalledTimes(1);
    expect(platform.exitApp).not.toHaveBeenCalled();
    view.unmount();
    await flush();
    expect(platform.listeners.size).toBe(0);
  });

  it('leaves the app on the last page; a removal made before the listener is in place still removes it', async () => {
    const platform = fakePlatform();
    const remove = installBackButton(() => 'exit', platform);
    await platform.press();
    expect(platform.exitApp).toHaveBeenCalledTimes(1);
    remove();
    await flush();
    expect(platform.listeners.size).toBe(0);
    const early = installBackButton(() => 'exit', platform);
    // Called before the registration promise has been handled, so the removal has to wait for the
    // handle and then use it.
    early();
    await flush();
    expect(platform.listeners.size).toBe(0);
  });
});
