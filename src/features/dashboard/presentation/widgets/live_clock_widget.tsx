import { memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { DateTime } from '../../../../core/utils/date_time';

export interface LiveTextProps {
  style?: CSSProperties;
  pattern: string;
  /** Formatting is always Hebrew; kept for the call sites' clarity. */
  locale?: 'he_IL';
}

/** The current time, redrawn every second by itself alone. */
export const LiveClockWidget = memo(function LiveClockWidget(props: LiveTextProps): ReactNode {
  const [now, setNow] = useState(() => DateTime.now());
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(DateTime.now());
    }, 1000);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return (
    <span style={{ ...props.style, contain: 'content' }} role="timer" aria-live="off">
      {now.format(props.pattern)}
    </span>
  );
});
