import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { showAppDialog } from '../dialogs/dialog_host';

/** Fractions of the screen height a draggable sheet keeps between. */
export interface SheetHeights {
  readonly min: number;
  readonly initial: number;
  readonly max: number;
}

export interface BottomSheetOptions {
  /** Name reported to the route observer. */
  name: string;
  /** Accessible name of the sheet. */
  ariaLabel: string;
}

/** A sheet pulled further down than this fraction of the screen below its lowest height closes. */
const DISMISS_BELOW = 0.1;

const sheetPaper = (fullHeight: boolean): Readonly<Record<string, string | number>> => ({
  position: 'fixed',
  bottom: 0,
  left: 0,
  right: 0,
  margin: 0,
  width: '100%',
  maxWidth: '100%',
  maxHeight: fullHeight ? '100%' : '90%',
  borderRadius: '20px 20px 0 0',
  backgroundColor: '#FFFFFF',
});

/**
 * A modal sheet at the bottom of the screen, through the dialog host (back and a tap outside close
 * it). `render` gets `close(result)`.
 */
export function showBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return showAppDialog<T>(render, { name: options.name, ariaLabel: options.ariaLabel, paperSx: sheetPaper(false), margin: [0, 0] });
}

/**
 * A modal sheet whose height the employee drags by its handle between `heights.min` and
 * `heights.max` of the screen, starting at `heights.initial`; dragged well below the lowest height,
 * it closes without a result.
 */
export function showDraggableBottomSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  heights: SheetHeights,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return showAppDialog<T>(
    (close) => (
      <DraggableSheet heights={heights} onDismiss={() => { close(); }}>
        {render(close)}
      </DraggableSheet>
    ),
    { name: options.name, ariaLabel: options.ariaLabel, paperSx: sheetPaper(true), margin: [0, 0] },
  );
}

function useScreenHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const update = () => {
      setHeight(window.innerHeight);
    };
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return height;
}

export function DraggableSheet(props: { heights: SheetHeights; onDismiss: () => void; children: ReactNode }): ReactNode {
  const { heights, onDismiss, children } = props;
  const screen = useScreenHeight();
  const [fraction, setFraction] = useState(heights.initial);
  const drag = useRef<{ pointerId: number; startY: number; startFraction: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointerId: e.pointerId, startY: e.clientY, startFraction: fraction };
    if ('setPointerCapture' in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d?.pointerId !== e.pointerId || screen <= 0) return;
    const next = d.startFraction + (d.startY - e.clientY) / screen;
    setFraction(Math.max(0, Math.min(heights.max, next)));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    if (fraction < heights.min - DISMISS_BELOW) onDismiss();
    else setFraction((f) => Math.max(heights.min, f));
  };

  return (
    <Box
      data-testid="draggable-sheet"
      style={{ height: `${String(Math.round(fraction * screen))}px` }}
      sx={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box
        role="separator"
        aria-label="גרור לשינוי גובה"
        aria-orientation="horizontal"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{ flexShrink: 0, py: '10px', display: 'flex', justifyContent: 'center', cursor: 'grab', touchAction: 'none' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#E0E0E0' }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>{children}</Box>
    </Box>
  );
}
