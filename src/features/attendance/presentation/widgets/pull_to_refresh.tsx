/*
 * Wraps its children in a scrollable area and turns a downward drag from the top into a refresh.
 * Touch start records where the finger landed, touch move turns the distance into `pull`, and
 * touch end either starts the refresh or drops the gesture. `pull` and `refreshing` together
 * decide whether the indicator shows and how it looks.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

const TRIGGER_PX = 64;
/**
 * Lies above the trigger, so a clamped pull can still start a refresh.
 */
const MAX_PULL_PX = 90;

/**
 * A scroll area that calls `onRefresh` when pulled down from its top. Every scroll, wheel or drag
 * inside it is passed to `onScrollNotification`, even when the content is too short to scroll.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  onScrollNotification?: ((area: HTMLElement) => void) | undefined;
  children: ReactNode;
}): ReactNode {
  const { onRefresh, onScrollNotification, children } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  // Null means that no pull is being tracked. It is a ref because changing it need not cause a
  // render.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const notify = () => {
    if (areaRef.current) onScrollNotification?.(areaRef.current);
  };

  // Starts a refresh from 64 px on, unless one is still running; a pull of 50 px simply springs
  // back. The indicator's refreshing state ends when the promise settles, whether it is fulfilled
  // or rejected.
  const release = () => {
    startY.current = null;
    if (pull >= TRIGGER_PX && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => {
        setRefreshing(false);
      });
    }
    setPull(0);
  };

  // While pulling, the indicator moves at half the finger's distance up to the trigger: 32 px of
  // pull shift it by 16 px and fill the ring to 50 %. During a refresh it rests at 16 px and
  // spins.
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {(pull > 0 || refreshing) && (
        <Box
          sx={{
            position: 'absolute',
            insetInline: 0,
            top: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
            transform: `translateY(${String(refreshing ? 16 : Math.min(pull, TRIGGER_PX) / 2)}px)`,
          }}
        >
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: 1, display: 'flex', boxShadow: '0 2px 8px rgba(0,0,0,0.15)' }}>
            <CircularProgress
              size={24}
              aria-label="מרענן"
              {...(refreshing ? {} : { variant: 'determinate' as const, value: Math.min(100, (pull / TRIGGER_PX) * 100) })}
            />
          </Box>
        </Box>
      )}
      <Box
        ref={areaRef}
        data-testid="pull-to-refresh"
        // The list scrolls by keyboard too.
        tabIndex={0}
        role="region"
        aria-label="רשומות נוכחות"
        onScroll={notify}
        onWheel={notify}
        onTouchStart={(e) => {
          const touch = e.touches[0];
          // A touch that begins further down the content is ordinary scrolling, so it leaves
          // startY null and cannot become a pull later in the same gesture.
          startY.current = touch && (areaRef.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
        }}
        onTouchMove={(e) => {
          // Comes before the early return, so drags that are not pulls are reported too.
          notify();
          const touch = e.touches[0];
          if (startY.current === null || !touch) return;
          // Kept within 0 to 90: a finger going from 100 to 200 gives 90, and one going up from
          // 100 to 80 gives 0.
          setPull(Math.max(0, Math.min(MAX_PULL_PX, touch.clientY - startY.current)));
        }}
        onTouchEnd={release}
        onTouchCancel={() => {
          // A cancelled touch drops the pull without refreshing, however far it had gone.
          startY.current = null;
          setPull(0);
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2, pb: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}
