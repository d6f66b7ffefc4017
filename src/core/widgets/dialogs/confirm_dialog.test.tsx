/*
 * Opens the confirm dialog through a mounted `DialogHost` and checks that each button settles the
 * promise with its own answer.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../../navigation/app_navigator';
import { MemoryHistoryPort } from '../../navigation/history_port';
import { showConfirmDialog } from './confirm_dialog';
import { closeAllDialogs, DialogHost } from './dialog_host';

// Clears any dialog a failed test left open; `act` lets React apply the update first.
afterEach(() => {
  act(() => {
    closeAllDialogs();
  });
});

describe('showConfirmDialog', () => {
  it.each([
    ['מחק', true],
    ['ביטול', false],
  ])('pressing "%s" answers %s', async (button, expected) => {
    const nav = new AppNavigator([{ path: '/dashboard', name: 'dashboard', shell: true }], new MemoryHistoryPort('/dashboard'), 20);
    nav.start();
    render(<DialogHost navigator={nav} />);
    // Gives the variable a value the compiler can see, as the real promise is assigned inside the
    // callback.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = showConfirmDialog({ title: 'מחיקת סיכום', message: 'בטוח?', confirmText: 'מחק', confirmColor: '#F44336', name: 'DeleteDialog' });
    });
    expect(await screen.findByRole('dialog', { name: 'מחיקת סיכום' })).toHaveTextContent('בטוח?');
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
  });
});
