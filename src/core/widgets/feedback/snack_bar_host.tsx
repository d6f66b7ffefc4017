import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { fadeSlideUp } from '../animations';
import { BidiText } from '../bidi_text';

type SnackBarSeverity = 'info' | 'success' | 'warning' | 'error';

export interface SnackBarOptions {
  severity?: SnackBarSeverity;
  /** How long it shows; 4 seconds when absent. */
  durationMs?: number;
  /** A bar colour of the caller's in place of the severity's; the text keeps the severity's colour. */
  background?: string;
}

interface SnackBarItem {
  readonly id: number;
  readonly message: string;
  readonly severity: SnackBarSeverity;
  readonly durationMs: number;
  readonly background: string | undefined;
}

const DEFAULT_DURATION_MS = 4000;

/** Each severity's solid bar and its text colour. */
const looks: Record<SnackBarSeverity, { background: string; color: string }> = {
  info: { background: AppColors.navy, color: '#FFFFFF' },
  success: { background: AppColors.success, color: '#FFFFFF' },
  warning: { background: AppColors.warning, color: AppColors.navy },
  error: { background: AppColors.error, color: '#FFFFFF' },
};

/** Messages wait in order; one shows at a time. */
class SnackBarQueue {
  private items: readonly SnackBarItem[] = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  get snapshot(): readonly SnackBarItem[] {
    return this.items;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  add(message: string, options: SnackBarOptions): number {
    const item: SnackBarItem = {
      id: ++this.seq,
      message,
      severity: options.severity ?? 'info',
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      background: options.background,
    };
    this.set([...this.items, item]);
    return item.id;
  }

  dismiss(id: number): void {
    this.set(this.items.filter((i) => i.id !== id));
  }

  clear(): void {
    this.set([]);
  }

  private set(next: readonly SnackBarItem[]): void {
    this.items = next;
    for (const l of [...this.listeners]) l();
  }
}

const queue = new SnackBarQueue();

/**
 * Shows a message in the one snack bar host, after those already waiting. The same text twice shows twice.
 * Answers a function that takes this message away, shown or waiting.
 */
export function showSnackBar(message: string, options: SnackBarOptions = {}): () => void {
  const id = queue.add(message, options);
  return () => {
    queue.dismiss(id);
  };
}

/** Drops the shown and waiting messages. */
export function clearSnackBars(): void {
  queue.clear();
}

/** The app's one snack bar, mounted once at the root. */
export function SnackBarHost(): ReactNode {
  const items = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.snapshot,
    () => queue.snapshot,
  );
  const current = items[0];

  useEffect(() => {
    if (!current) return undefined;
    const timer = setTimeout(() => {
      queue.dismiss(current.id);
    }, current.durationMs);
    return () => {
      clearTimeout(timer);
    };
  }, [current]);

  if (!current) return null;
  const urgent = current.severity === 'error' || current.severity === 'warning';
  return (
    <Box
      sx={{
        position: 'fixed',
        insetInline: 16,
        // Above the bottom navigation bar while one shows (the shell sets its height).
        bottom: 'calc(16px + var(--zanfo-bottom-bar-height, 0px) + env(safe-area-inset-bottom, 0px))',
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        key={current.id}
        role={urgent ? 'alert' : 'status'}
        aria-live={urgent ? 'assertive' : 'polite'}
        data-severity={current.severity}
        onClick={() => {
          queue.dismiss(current.id);
        }}
        sx={{
          pointerEvents: 'auto',
          maxWidth: 560,
          width: '100%',
          backgroundColor: current.background ?? looks[current.severity].background,
          color: looks[current.severity].color,
          fontSize: 16,
          fontWeight: 400,
          lineHeight: 1.5,
          borderRadius: '15px',
          px: '16px',
          py: '14px',
          boxShadow: '0 6px 20px rgba(0, 0, 0, 0.2)',
          '--zanfo-slide-from': '30%',
          animation: `${fadeSlideUp} 200ms ease-out both`,
        }}
      >
        <BidiText text={current.message} />
      </Box>
    </Box>
  );
}
