import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppColors } from '../../theme/app_colors';

export interface PullToRefreshProps {
  /** Runs when a pull from the top is released past the trigger; the indicator spins until it settles. */
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  /**
   * `page` (default): the pull starts when the enclosing `.zanfo-page` is scrolled to its top.
   * `area`: the component is its own scroll area, filling the space it is given.
   */
  scroll?: 'page' | 'area';
  /** Finger travel, in px, that fires a refresh. */
  triggerPx?: number;
  /** Indicator travel per px of finger travel. */
  resistance?: number;
  /** The indicator's travel stops here. */
  maxPullPx?: number;
  /** `area` only: the content is one pixel taller than the area, so a pull works even when it fits. */
  alwaysScrollable?: boolean;
  /** `area` only: every scroll, wheel or drag inside the area, even when the content cannot scroll. */
  onScrollNotification?: ((area: HTMLElement) => void) | undefined;
  /** `area` only: inline and bottom padding of the scroll area, in theme spacing units. */
  areaPadding?: number;
  strokeWidth?: number;
  label?: string;
}

const DIAMETER = 28;

/** Pull down from the top to refresh, with one indicator for every list of the app. */
export function PullToRefresh(props: PullToRefreshProps): ReactNode {
  const {
    onRefresh,
    children,
    scroll = 'page',
    triggerPx = 70,
    resistance = 1,
    maxPullPx = 120,
    alwaysScrollable = false,
    onScrollNotification,
    areaPadding = 0,
    strokeWidth = 2.5,
    label = 'מרענן',
  } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [travel, setTravel] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = (el: HTMLElement): boolean =>
    (scroll === 'area' ? el.scrollTop : (el.closest('.zanfo-page')?.scrollTop ?? 0)) <= 0;
  const notify = () => {
    if (areaRef.current) onScrollNotification?.(areaRef.current);
  };

  const onTouchStart = (e: TouchEvent<HTMLElement>) => {
    const touch = e.touches[0];
    startY.current = touch && !refreshing && atTop(e.currentTarget) ? touch.clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLElement>) => {
    notify();
    const touch = e.touches[0];
    if (startY.current === null || !touch) return;
    setTravel(Math.max(0, touch.clientY - startY.current));
  };
  const onTouchEnd = () => {
    const fire = startY.current !== null && travel >= triggerPx;
    startY.current = null;
    setTravel(0);
    if (!fire) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => {
        setRefreshing(false);
      });
  };
  const onTouchCancel = () => {
    startY.current = null;
    setTravel(0);
  };

  const pull = Math.min(maxPullPx, travel * resistance);
  const indicator = (pull > 0 || refreshing) && (
    <Box
      sx={{
        position: 'absolute',
        insetInline: 0,
        top: 0,
        display: 'flex',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
        transform: `translateY(${String(refreshing ? 16 : pull / 2)}px)`,
      }}
    >
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '50%', p: '6px', boxShadow: '0 2px 6px rgba(0,0,0,0.2)', display: 'flex' }}>
        <CircularProgress
          size={DIAMETER}
          thickness={(strokeWidth / DIAMETER) * 44}
          sx={{ color: AppColors.primary }}
          aria-label={label}
          {...(refreshing ? {} : { variant: 'determinate' as const, value: Math.min(100, (travel / triggerPx) * 100) })}
        />
      </Box>
    </Box>
  );
  const touch = { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel };

  if (scroll === 'page') {
    return (
      <Box sx={{ position: 'relative' }} {...touch}>
        {indicator}
        {children}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {indicator}
      <Box
        ref={areaRef}
        data-testid="pull-to-refresh"
        onScroll={notify}
        onWheel={notify}
        {...touch}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: areaPadding, pb: areaPadding }}
      >
        {alwaysScrollable ? (
          <Box sx={{ minHeight: 'calc(100% + 1px)', transform: pull > 0 ? `translateY(${String(pull)}px)` : undefined }}>{children}</Box>
        ) : (
          children
        )}
      </Box>
    </Box>
  );
}
