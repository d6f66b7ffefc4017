/*
 * Exercises the dialog host and two dialogs built on it against a real `AppNavigator` with
 * in-memory history. `setup` mounts the host and records route events; each test then opens a
 * dialog inside `act`, closes it by button, barrier, back or navigation, and checks the promise's
 * answer along with the navigator's stack or the DOM. The host's store is module-level and shared
 * between tests, so leftovers are closed after each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteInfo } from '../../navigation/app_navigator';
import { MemoryHistoryPort } from '../../navigation/history_port';
import { closeAllDialogs, DialogHost, showAppDialog } from './dialog_host';
import { showDiscardChangesDialog } from './discard_changes_dialog';
import { showSuccessDialog } from './success_dialog';

/**
 * Found by MUI's class name and throws when absent, so a missing barrier fails with a clear
 * message instead of a click on null.
 */
function backdrop(): Element {
  const el = document.querySelector('.MuiBackdrop-root');
  if (!el) throw new Error('no dialog barrier');
  return el;
}

/**
 * Must run before a dialog opens: the host hands its navigator to the store in an effect, and
 * without it a dialog gets no stack entry.
 */
function setup() {
  const nav = new AppNavigator([{ path: '/dashboard', name: 'dashboard', shell: true }], new MemoryHistoryPort('/dashboard'), 20);
  const events: string[] = [];
  nav.addObserver({
    didPush: (r: RouteInfo) => events.push(`push ${r.kind} ${r.path}`),
    didPop: (r: RouteInfo) => events.push(`pop ${r.kind}`),
  });
  // The observer is attached first. The exact event list in the first test shows that starting
  // reports no push of its own.
  nav.start();
  render(<DialogHost navigator={nav} />);
  return { nav, events };
}

const dialogsOnStack = (nav: AppNavigator) => nav.root.filter((e) => e.kind === 'dialog').length;

// Closing notifies a host that may still be mounted, hence the `act`.
afterEach(() => {
  act(() => {
    closeAllDialogs();
  });
});

describe('DialogHost', () => {
  it('takes one navigator entry per dialog; a button closes it once with its result', async () => {
    const { nav, events } = setup();
    // The promise is assigned inside the `act` callback, so it needs a starting value for
    // TypeScript to accept its later use.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = showAppDialog<string>((close) => (
        <button
          onClick={() => {
            close('yes');
          }}
        >
          כן
        </button>
      ));
    });
    expect(dialogsOnStack(nav)).toBe(1);
    // A dialog's push carries the path of the page beneath it, as it has no path of its own.
    expect(events).toEqual(['push dialog /dashboard']);
    await userEvent.click(screen.getByRole('button', { name: 'כן' }));
    await expect(answer).resolves.toBe('yes');
    expect(dialogsOnStack(nav)).toBe(0);
    // The exact list also proves a single close; a second one would add another 'pop dialog'.
    expect(events).toEqual(['push dialog /dashboard', 'pop dialog']);
    expect(screen.queryByRole('button', { name: 'כן' })).toBeNull();
  });

  it('back closes the top dialog without a result', async () => {
    const { nav } = setup();
    // Starts as 'unset' so that the undefined expected below can only come from the dialog.
    let answer: Promise<string | undefined> = Promise.resolve('unset');
    act(() => {
      answer = showAppDialog<string>(() => <p>תוכן</p>);
    });
    act(() => {
      nav.handleBackButton();
    });
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('תוכן')).toBeNull();
  });

  it('a navigation away closes open dialogs', async () => {
    const { nav } = setup();
    let answer: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      answer = showAppDialog(() => <p>תוכן</p>);
    });
    act(() => {
      // Going to the path already shown is enough to close the dialog.
      nav.go('/dashboard');
    });
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('SuccessDialog', () => {
  // `extra` is spread last, so a test's own `onPressed` replaces the mock; the returned
  // `onPressed` is then not wired to the button.
  const open = (extra: Partial<Parameters<typeof showSuccessDialog>[0]> = {}) => {
    const onPressed = vi.fn();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = showSuccessDialog({ title: 'כניסה לעבודה', message: 'האם לדווח כניסה לעבודה?', buttonText: 'אישור', onPressed, ...extra });
    });
    return { onPressed, done: () => done };
  };

  it('the primary button closes the dialog first, then runs onPressed', async () => {
    const { nav } = setup();
    // -1 cannot be a real count, so the later check for 0 also proves that the callback ran.
    let openWhenPressed = -1;
    const { done } = open({
      secondaryButtonText: 'ביטול',
      content: <span>שעת כניסה: 08:05</span>,
      onPressed: () => {
        openWhenPressed = dialogsOnStack(nav);
      },
    });
    expect(screen.getByRole('dialog', { name: 'כניסה לעבודה' })).toBeInTheDocument();
    expect(screen.getByText('שעת כניסה: 08:05')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'אישור' }));
    expect(openWhenPressed).toBe(0);
    await done();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the secondary button and the barrier close it without running onPressed', async () => {
    setup();
    const first = open({ secondaryButtonText: 'ביטול' });
    await userEvent.click(screen.getByRole('button', { name: 'ביטול' }));
    await first.done();
    const second = open();
    await userEvent.click(backdrop());
    await second.done();
    expect(first.onPressed).not.toHaveBeenCalled();
    expect(second.onPressed).not.toHaveBeenCalled();
  });

  it('without a secondary text shows the primary button alone', () => {
    setup();
    open();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['אישור']);
  });
});

describe('DiscardChangesDialog', () => {
  // `saves` is the expected number of `onSave` calls and doubles as the flag for checking the
  // order.
  it.each<{ button: string; answer: boolean; saves: number }>([
    { button: 'שמור ויצא', answer: true, saves: 1 },
    { button: 'מחק שינויים', answer: true, saves: 0 },
    { button: 'המשך עריכה', answer: false, saves: 0 },
  ])('"$button" answers $answer', async ({ button, answer, saves }) => {
    setup();
    const order: string[] = [];
    // The inner await delays 'saved' by a microtask, so the order check fails if the dialog
    // answers without waiting for the save.
    const onSave = vi.fn(async () => {
      await Promise.resolve();
      order.push('saved');
    });
    let result: Promise<boolean | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDiscardChangesDialog(onSave).then((r) => {
        order.push('answered');
        return r;
      });
    });
    expect(screen.getByRole('dialog', { name: 'דיאלוג שינויים שלא נשמרו' })).toBeInTheDocument();
    expect(screen.getByText('שינויים לא נשמרו')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    expect(onSave).toHaveBeenCalledTimes(saves);
    if (saves) expect(order).toEqual(['saved', 'answered']);
  });

  it('stays open on a tap outside; back answers undefined', async () => {
    const { nav } = setup();
    // Starts as false, a valid answer, so undefined has to come from the back button.
    let result: Promise<boolean | undefined> = Promise.resolve(false);
    act(() => {
      result = showDiscardChangesDialog(() => undefined);
    });
    await userEvent.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => {
      nav.handleBackButton();
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
  });

  it('a failed save keeps the dialog open', async () => {
    setup();
    // The dialog logs a failed save; the mock keeps that expected line out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    act(() => {
      void showDiscardChangesDialog(() => Promise.reject(new Error('offline')));
    });
    await userEvent.click(screen.getByRole('button', { name: 'שמור ויצא' }));
    // The rejection takes the logging branch, which does not call `onClose`, so the dialog remains
    // for another choice.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
