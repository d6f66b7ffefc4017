/*
 * Turns touch events into a pull distance and, past a threshold, into one refresh run with a
 * spinner above the children. A touch is armed at its start, measured while it moves and settled
 * when it ends.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/**
 * Compared with the halved finger travel, so the finger has to move 140 px.
 */
const TRIGGER_PX = 70;

/** A pull down from the top of the page's scroll container runs `onRefresh`. */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }): ReactNode {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = (el: HTMLElement) => (el.closest('.zanfo-page')?.scrollTop ?? 0) <= 0;
  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    // Null means the touch is not a pull: a refresh is running or the page is scrolled down.
    start.current = !refreshing && atTop(e.currentTarget) ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    // Upward moves give 0; 100 px of travel gives 50, and 210 px or more stays at 105.
    setPull(Math.max(0, Math.min(dy / 2, TRIGGER_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < TRIGGER_PX) return;
    setRefreshing(true);
    void props.onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      {(pull > 0 || refreshing) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: refreshing ? 48 : pull, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress size={28} aria-label="מרענן" variant={refreshing ? 'indeterminate' : 'determinate'} value={Math.min(100, (pull / TRIGGER_PX) * 100)} />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
