/*
 * Checks the shortcuts at two levels. The pure matcher gets plain objects and is compared by
 * intent kind, which covers modifier combinations without a page. The component gets real DOM key
 * events, sent to its wrapper, to a field inside it or to the page body, and the mock callbacks
 * show which action ran. Where the browser's own action matters, the tests read the return value
 * of `fireEvent`, which is false once a handler has called `preventDefault`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardShortcuts, KeyboardShortcutsService, matchShortcut, type KeyLike } from './keyboard_shortcuts';

/**
 * Builds a press with no modifier held; `mods` is spread last, so a case names just the modifiers
 * it holds.
 */
const key = (code: string, mods: Partial<Omit<KeyLike, 'code'>> = {}): KeyLike => ({
  code,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...mods,
});

describe('matchShortcut', () => {
  it.each<{ name: string; event: KeyLike; intent: string | null }>([
    { name: 'Control + S', event: key('KeyS', { ctrlKey: true }), intent: 'save' },
    { name: 'Meta + S', event: key('KeyS', { metaKey: true }), intent: 'save' },
    { name: 'Control + Shift + S', event: key('KeyS', { ctrlKey: true, shiftKey: true }), intent: null },
    { name: 'Control + Alt + S', event: key('KeyS', { ctrlKey: true, altKey: true }), intent: null },
    { name: 'Control + Meta + S', event: key('KeyS', { ctrlKey: true, metaKey: true }), intent: null },
    { name: 'S alone', event: key('KeyS'), intent: null },
    { name: 'Control + Enter', event: key('Enter', { ctrlKey: true }), intent: 'submit' },
    { name: 'Meta + numpad Enter', event: key('NumpadEnter', { metaKey: true }), intent: 'submit' },
    { name: 'Enter alone', event: key('Enter'), intent: null },
    { name: 'Escape', event: key('Escape'), intent: 'cancel' },
    { name: 'Control + Escape', event: key('Escape', { ctrlKey: true }), intent: null },
    { name: 'Alt + Left', event: key('ArrowLeft', { altKey: true }), intent: 'next' },
    { name: 'Alt + Right', event: key('ArrowRight', { altKey: true }), intent: 'previous' },
    { name: 'Left alone', event: key('ArrowLeft'), intent: null },
  ])('$name → $intent', ({ event, intent }) => {
    // `?? null` turns the undefined of an unmatched press into null, so both outcomes compare with
    // `intent` in one line.
    expect(matchShortcut(event)?.kind ?? null).toBe(intent);
  });

  it('keeps one shared object per intent', () => {
    expect(KeyboardShortcutsService.saveIntent).toBe(KeyboardShortcutsService.saveIntent);
    // `toBe` compares identity, so a matcher that built a new intent for each press would fail
    // here.
    expect(matchShortcut(key('KeyS', { ctrlKey: true }))).toBe(KeyboardShortcutsService.saveIntent);
  });
});

describe('KeyboardShortcuts', () => {
  function setup() {
    const callbacks = { onSave: vi.fn(), onSubmit: vi.fn(), onCancel: vi.fn(), onNext: vi.fn(), onPrevious: vi.fn() };
    render(
      <KeyboardShortcuts {...callbacks}>
        <input aria-label="שם" />
      </KeyboardShortcuts>,
    );
    return callbacks;
  }

  it('takes the focus when shown, so keys work without a tap', () => {
    setup();
    expect(screen.getByTestId('keyboard-shortcuts')).toHaveFocus();
  });

  it('matches the physical key: Control + S on a Hebrew layout ("ד") saves and the browser does not', () => {
    const { onSave } = setup();
    const input = screen.getByLabelText('שם');
    // `key` and `code` differ on purpose: matching on the typed letter would miss the shortcut on
    // this layout.
    const notCancelled = fireEvent.keyDown(input, { key: 'ד', code: 'KeyS', ctrlKey: true });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(notCancelled).toBe(false);
  });

  // A held key sends further keydown events with `repeat` set; the handler does not filter them,
  // so three events give three calls.
  it('runs the callback again on every key repeat', () => {
    const { onCancel } = setup();
    const target = screen.getByTestId('keyboard-shortcuts');
    fireEvent.keyDown(target, { key: 'Escape', code: 'Escape' });
    fireEvent.keyDown(target, { key: 'Escape', code: 'Escape', repeat: true });
    fireEvent.keyDown(target, { key: 'Escape', code: 'Escape', repeat: true });
    expect(onCancel).toHaveBeenCalledTimes(3);
  });

  it.each<{ code: string; mods: Record<string, boolean>; callback: 'onSubmit' | 'onNext' | 'onPrevious' }>([
    { code: 'Enter', mods: { ctrlKey: true }, callback: 'onSubmit' },
    { code: 'ArrowLeft', mods: { altKey: true }, callback: 'onNext' },
    { code: 'ArrowRight', mods: { altKey: true }, callback: 'onPrevious' },
  ])('$code runs $callback', ({ code, mods, callback }) => {
    const callbacks = setup();
    // The event carries no `key`, since matching reads `code` and the modifier flags.
    fireEvent.keyDown(screen.getByTestId('keyboard-shortcuts'), { code, ...mods });
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
  });

  it('reaches the wrapper when the focus is on the page body', () => {
    const { onSave } = setup();
    // The wrapper took the focus on mount, and the document listener ignores presses while an
    // element other than the body has it. The blur returns the focus to the body; an event sent
    // there never passes through the wrapper's own `onKeyDown`.
    (document.activeElement as HTMLElement | null)?.blur();
    fireEvent.keyDown(document.body, { code: 'KeyS', metaKey: true });
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('leaves a combination without a callback to the browser', () => {
    render(
      <KeyboardShortcuts>
        <p>תוכן</p>
      </KeyboardShortcuts>,
    );
    // The press does match the save intent, but with no `onSave` the handler returns before
    // `preventDefault`, so the result is true.
    expect(fireEvent.keyDown(screen.getByTestId('keyboard-shortcuts'), { code: 'KeyS', ctrlKey: true })).toBe(true);
  });
});
