/*
 * Tracks a downward drag that starts at the top of a scrolling area and turns it into a refresh.
 * Touch start records the finger's position, touch move turns the distance into a damped pull, and
 * touch end compares that pull with the threshold. While the promise from the callback is pending
 * a spinner shows and new pulls are ignored.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../../../core/theme/app_colors';

/**
 * Measured in finger travel, so comparisons scale it by the same 0.6 as the pull: 70 px of travel
 * is a pull of 42 px.
 */
const TRIGGER_PX = 70;
/**
 * Caps the damped pull, reached after about 183 px of finger travel.
 */
const MAX_PULL_PX = 110;

/**
 * A scrolling area that runs `onRefresh` when pulled down from its top. It always scrolls, so the
 * pull works even when the content fits.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  strokeWidth?: number;
  label?: string;
}): ReactNode {
  const { onRefresh, children, strokeWidth = 2.5, label } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // Null means no pull is being tracked, and the other two handlers then do nothing.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const el = scroller.current;
    // Refusing to track during a refresh keeps a second one from starting on top of it.
    startY.current = el && el.scrollTop <= 0 && !refreshing ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // An upward drag gives a negative distance and is held at 0.
    setPull(Math.max(0, Math.min(MAX_PULL_PX, dy * 0.6)));
  };
  const onTouchEnd = () => {
    if (startY.current === null) return;
    startY.current = null;
    const fire = pull >= TRIGGER_PX * 0.6;
    setPull(0);
    if (!fire) return;
    setRefreshing(true);
    // Using finally removes the spinner after a failed refresh as well as a successful one.
    void onRefresh().finally(() => {
      setRefreshing(false);
    });
  };

  const shown = refreshing || pull > 0;
  // CircularProgress measures thickness in a 44-unit drawing box, so the pixel stroke is rescaled:
  // 2.5 / 28 * 44 is about 3.9.
  const diameter = 28;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown && (
        <Box sx={{ position: 'absolute', top: refreshing ? 16 : pull / 2, insetInline: 0, display: 'flex', justifyContent: 'center', zIndex: 2 }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: '6px', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', display: 'flex' }}>
            <CircularProgress
              size={diameter}
              thickness={(strokeWidth / diameter) * 44}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER_PX * 0.6)) * 100)}
              sx={{ color: AppColors.primary }}
              aria-label={label ?? 'מרענן'}
            />
          </Box>
        </Box>
      )}
      {/* One pixel more than the area, so it always scrolls. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${String(pull)}px)` : undefined }}>
        {children}
      </Box>
    </Box>
  );
}
