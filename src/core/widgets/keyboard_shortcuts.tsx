import { useEffect, useRef, type KeyboardEvent as ReactKeyboardEvent, type ReactNode } from 'react';
import { useIsTopPage } from '../navigation/navigator_view';

class _SaveIntent {
  readonly kind = 'save';
}
class _SubmitIntent {
  readonly kind = 'submit';
}
class _CancelIntent {
  readonly kind = 'cancel';
}
class _NextIntent {
  readonly kind = 'next';
}
class _PreviousIntent {
  readonly kind = 'previous';
}

export type ShortcutIntent = _SaveIntent | _SubmitIntent | _CancelIntent | _NextIntent | _PreviousIntent;

/** The five shared intents that `KeyboardShortcuts` binds keys to. */
export class KeyboardShortcutsService {
  private static _save: _SaveIntent | undefined;
  private static _submit: _SubmitIntent | undefined;
  private static _cancel: _CancelIntent | undefined;
  private static _next: _NextIntent | undefined;
  private static _previous: _PreviousIntent | undefined;

  static get saveIntent(): _SaveIntent {
    return (this._save ??= new _SaveIntent());
  }
  static get submitIntent(): _SubmitIntent {
    return (this._submit ??= new _SubmitIntent());
  }
  static get cancelIntent(): _CancelIntent {
    return (this._cancel ??= new _CancelIntent());
  }
  static get nextIntent(): _NextIntent {
    return (this._next ??= new _NextIntent());
  }
  static get previousIntent(): _PreviousIntent {
    return (this._previous ??= new _PreviousIntent());
  }
}

type Modifier = 'ctrl' | 'meta' | 'alt' | 'none';

interface KeyBinding {
  /** `KeyboardEvent.code`: the physical key, so a Hebrew layout works as well. */
  readonly codes: readonly string[];
  readonly modifier: Modifier;
  readonly intent: () => ShortcutIntent;
}

const KEY_MAP: readonly KeyBinding[] = [
  { codes: ['KeyS'], modifier: 'ctrl', intent: () => KeyboardShortcutsService.saveIntent },
  { codes: ['KeyS'], modifier: 'meta', intent: () => KeyboardShortcutsService.saveIntent },
  { codes: ['Enter', 'NumpadEnter'], modifier: 'ctrl', intent: () => KeyboardShortcutsService.submitIntent },
  { codes: ['Enter', 'NumpadEnter'], modifier: 'meta', intent: () => KeyboardShortcutsService.submitIntent },
  { codes: ['Escape'], modifier: 'none', intent: () => KeyboardShortcutsService.cancelIntent },
  // Alt + Left is next and Alt + Right is previous, as in the right-to-left wizard.
  { codes: ['ArrowLeft'], modifier: 'alt', intent: () => KeyboardShortcutsService.nextIntent },
  { codes: ['ArrowRight'], modifier: 'alt', intent: () => KeyboardShortcutsService.previousIntent },
];

export interface KeyLike {
  readonly code: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

function modifierOf(e: KeyLike): Modifier | null {
  if (e.shiftKey) return null;
  const held = [e.ctrlKey && 'ctrl', e.metaKey && 'meta', e.altKey && 'alt'].filter(Boolean) as Modifier[];
  if (held.length > 1) return null;
  return held[0] ?? 'none';
}

/** The intent of a key press: exactly the named modifiers (no Shift, no other of Control, Alt, Meta). */
export function matchShortcut(e: KeyLike): ShortcutIntent | null {
  const modifier = modifierOf(e);
  if (modifier === null) return null;
  const binding = KEY_MAP.find((b) => b.modifier === modifier && b.codes.includes(e.code));
  return binding ? binding.intent() : null;
}

export interface KeyboardShortcutsProps {
  children: ReactNode;
  onSave?: () => void;
  onSubmit?: () => void;
  onCancel?: () => void;
  onNext?: () => void;
  onPrevious?: () => void;
}

/**
 * Lets a hardware keyboard save, submit, cancel and move between steps of the wrapped screen. It takes
 * the focus when first shown; a combination it handles does not reach the browser (Control + S does not
 * save the page). A combination without a callback is left alone.
 */
export function KeyboardShortcuts(props: KeyboardShortcutsProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  const isTop = useIsTopPage();

  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, []);

  const handle = (e: KeyLike & { preventDefault(): void }): boolean => {
    const intent = matchShortcut(e);
    if (!intent) return false;
    const p = callbacks.current;
    const action = { save: p.onSave, submit: p.onSubmit, cancel: p.onCancel, next: p.onNext, previous: p.onPrevious }[intent.kind];
    if (!action) return false;
    e.preventDefault();
    action();
    return true;
  };

  // With the focus nowhere (the page body), the keys still reach the top page's wrapper.
  useEffect(() => {
    if (!isTop) return undefined;
    const onKey = (e: KeyboardEvent) => {
      if (document.activeElement !== null && document.activeElement !== document.body) return;
      handle(e);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
    };
  });

  return (
    <div
      ref={ref}
      tabIndex={-1}
      data-testid="keyboard-shortcuts"
      style={{ outline: 'none' }}
      onKeyDown={(e: ReactKeyboardEvent) => {
        if (handle(e)) e.stopPropagation();
      }}
    >
      {props.children}
    </div>
  );
}
