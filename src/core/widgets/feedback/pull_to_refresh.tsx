import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const TRIGGER_PX = 70;

/** Pulling down from the top of the enclosing `.zanfo-page` calls `onRefresh` (not awaited); the indicator ends at once. */
export function PullToRefresh(props: { onRefresh: () => void; children: ReactNode }): ReactNode {
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  return (
    <Box
      onTouchStart={(e) => {
        const page = e.currentTarget.closest('.zanfo-page');
        startY.current = (page?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull(Math.max(0, Math.min(120, (e.touches[0]?.clientY ?? 0) - startY.current)));
      }}
      onTouchEnd={() => {
        if (pull >= TRIGGER_PX) props.onRefresh();
        startY.current = null;
        setPull(0);
      }}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull / 2, overflow: 'hidden' }}>
          <CircularProgress size={24} variant="determinate" value={Math.min(100, (pull / TRIGGER_PX) * 100)} aria-hidden />
        </Box>
      )}
      {props.children}
    </Box>
  );
}
