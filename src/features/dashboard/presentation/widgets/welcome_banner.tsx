/*
 * Greets the user by name over a decorated background, with the date below and, when there is work
 * waiting, a pill with its count. The greeting is computed during render, whereas the date keeps
 * itself current through its own timer. That timer redraws the date alone, so the greeting follows
 * the hour only when the banner itself renders again.
 */
import { styled } from '@mui/material/styles';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import { AnimatedStripes } from '../../../../core/widgets/animated_stripes';
import { LiveDateWidget } from './live_date_widget';

/** The greeting for the local hour. */
export function _getGreeting(now: DateTime = DateTime.now()): string {
  // The checks run in ascending order, so each one needs only its upper bound. 11 is still
  // morning, 12 starts the afternoon, 17 the evening and 21 the night.
  const hour = now.hour;
  if (hour < 12) return 'בוקר טוב';
  if (hour < 17) return 'צהריים טובים';
  if (hour < 21) return 'ערב טוב';
  // Reached for 21 to 23 only; the hours after midnight fall under the first check and get the
  // morning greeting.
  return 'לילה טוב';
}

/** The banner's look, by static class name, inserted once. */
const Banner = styled('section')({
  position: 'relative',
  overflow: 'hidden',
  borderRadius: 25,
  background: AppColors.brandGradient,
  boxShadow: '0 10px 30px rgba(131, 96, 195, 0.3)',
  '& .banner-body': { position: 'relative', padding: 40, display: 'flex', alignItems: 'center', gap: 16 },
  '& .banner-text': { flex: 1, minWidth: 0 },
  '& .banner-greeting': { margin: 0, color: '#FFFFFF', fontSize: 28, fontWeight: 700, lineHeight: 1.3 },
  '& .banner-date': { marginTop: 8 },
  '& .banner-pending': {
    marginTop: 16,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 8,
    padding: '6px 12px',
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    color: '#FFFFFF',
    fontSize: 14,
    fontWeight: 600,
  },
  '& .banner-pending-icon': { fontSize: 18 },
  '& .banner-wave': { fontSize: 48, lineHeight: 1 },
});

/**
 * `pendingActions` hides the pill both when null and when 0, so a count that is not known never
 * appears as a number.
 */
export function WelcomeBanner(props: { name: string; pendingActions: number | null }): ReactNode {
  const { name, pendingActions } = props;
  return (
    <Banner aria-label="ברוכים הבאים">
      <AnimatedStripes />
      <div className="banner-body">
        <div className="banner-text">
          <h1 className="banner-greeting">{`${_getGreeting()}, ${name}!`}</h1>
          <div className="banner-date">
            <LiveDateWidget pattern="EEEE, d בMMMM yyyy" locale="he_IL" style={{ fontSize: 18, color: 'rgba(255, 255, 255, 0.9)' }} />
          </div>
          {pendingActions !== null && pendingActions > 0 && (
            <div className="banner-pending">
              <NotificationsActiveIcon className="banner-pending-icon" />
              {`${String(pendingActions)} פעולות ממתינות`}
            </div>
          )}
        </div>
        <span aria-hidden className="banner-wave">
          👋
        </span>
      </div>
    </Banner>
  );
}
