/*
 * Keeps a date on screen current by polling the clock, so a page left open past midnight shows the
 * new day.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { DateTime } from '../../../../core/utils/date_time';
import type { LiveTextProps } from './live_clock_widget';

/** Today's date; checked every minute and redrawn only when the day changes. */
export const LiveDateWidget = memo(function LiveDateWidget(props: LiveTextProps): ReactNode {
  const [shown, setShown] = useState(() => DateTime.now());
  useEffect(() => {
    const timer = setInterval(() => {
      const now = DateTime.now();
      // Handing back the same `prev` object lets React skip the redraw on ticks within one day.
      setShown((prev) => (prev.isSameDay(now) ? prev : now));
    }, 60_000);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return <span style={props.style}>{shown.format(props.pattern)}</span>;
});
