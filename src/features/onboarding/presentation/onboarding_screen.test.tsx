/*
 * Walks through the onboarding screen as a user would and checks the two ways out: the last page's
 * button and the skip button. Both have to set the completion flag in the settings store and go to
 * login. The store must be open before the screen is used, and each test starts with a fresh one.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import { NavigatorProvider } from '../../../core/navigation/navigator_view';
import { KeyValueStore, SETTINGS_STORE, type KeyValueBackend } from '../../../core/storage/key_value_store';
import OnboardingScreen from './onboarding_screen';

/**
 * Starts empty and discards writes, so the flag the tests read back comes from the open store
 * itself.
 */
const memory: KeyValueBackend = {
  load: () => Promise.resolve({}),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

let go: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  KeyValueStore.closeAll();
  await KeyValueStore.openStore(SETTINGS_STORE, memory);
  go = vi.fn();
  render(
    <NavigatorProvider value={{ go } as unknown as AppNavigator}>
      <OnboardingScreen />
    </NavigatorProvider>,
  );
});
afterEach(() => {
  KeyValueStore.closeAll();
});

describe('onboarding', () => {
  it('walks four pages with "הבא" and finishes with "בואו נתחיל!"', async () => {
    const user = userEvent.setup();
    expect(screen.getAllByTestId('onboarding-dot')).toHaveLength(4);
    // Three clicks lead from page 0 to page 3; the dot at the page's index is checked before each
    // click.
    for (let page = 0; page < 3; page++) {
      expect(screen.getAllByTestId('onboarding-dot')[page]).toHaveAttribute('data-active', 'true');
      await user.click(screen.getByRole('button', { name: 'הבא' }));
    }
    expect(screen.queryByRole('button', { name: 'הבא' })).toBeNull();
    // Reaching the last page is not enough: the flag may be set only by finishing.
    expect(KeyValueStore.store(SETTINGS_STORE).get('onboarding_complete')).toBeUndefined();
    await user.click(screen.getByRole('button', { name: 'בואו נתחיל!' }));
    expect(KeyValueStore.store(SETTINGS_STORE).get('onboarding_complete')).toBe(true);
    expect(go).toHaveBeenCalledWith('/login');
  });

  it('"דלג" on the first page completes it too', async () => {
    // Leaves from page 0, so completion does not require seeing the other pages.
    await userEvent.setup().click(screen.getByRole('button', { name: 'דלג' }));
    expect(KeyValueStore.store(SETTINGS_STORE).get('onboarding_complete')).toBe(true);
    expect(go).toHaveBeenCalledWith('/login');
  });
});
