/*
 * Introduces the app in a row of pages that the user moves through by swiping or with the button,
 * or leaves with the skip button. One index, `current`, drives everything: the position of the
 * track, the active page, the dots and which button is shown. Changes of page go through `moveTo`,
 * which keeps the index in range. Skipping and finishing share `complete`, which stores the flag
 * and navigates to login.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AccessTimeFilledIcon from '@mui/icons-material/AccessTimeFilled';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import HistoryIcon from '@mui/icons-material/History';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { KeyValueStore, SETTINGS_STORE } from '../../../core/storage/key_value_store';
import { SettingsKeys } from '../../../core/storage/settings_keys';
import { AppColors } from '../../../core/theme/app_colors';
import { Curves, fadeScaleIn, fadeSlideUp } from '../../../core/widgets/animations';
import { ButtonSize, PrimaryButton } from '../../../core/widgets/buttons/primary_button';
import { LoginIcon } from '../../../core/widgets/icons/directional_icons';

const ONBOARDING_COMPLETE_KEY = SettingsKeys.onboardingComplete;

/** One introduction page. The gradient runs from the top-left to the bottom-right corner. */
interface OnboardingData {
  /**
   * Also used as the React key of the page and its dot, so titles must differ from each other.
   */
  readonly title: string;
  readonly description: string;
  readonly icon: ReactNode;
  /**
   * Start and end colour, as six-digit hex with a leading #; the first also tints the shadow
   * through hexAlpha.
   */
  readonly gradient: readonly [string, string];
}

/**
 * The array order is the page order. The dots, the page count in the label and the position of the
 * finishing button follow from its length.
 */
const ONBOARDING_PAGES: readonly OnboardingData[] = [
  {
    title: 'דיווח נוכחות פשוט',
    description: 'דווח כניסה ויציאה בלחיצת כפתור אחת. המערכת תזהה את המיקום שלך ותתעד את הזמן באופן אוטומטי.',
    icon: <AccessTimeFilledIcon />,
    gradient: ['#11998E', '#38EF7D'],
  },
  {
    title: 'בקשות חופשה בקלות',
    description: 'הגש בקשות לחופשה, מחלה או מילואים ישירות מהאפליקציה. עקוב אחרי הסטטוס בזמן אמת.',
    icon: <EventAvailableIcon />,
    gradient: ['#FF9A56', '#FF6B35'],
  },
  {
    title: 'מעקב ימי חופשה',
    description: 'צפה ביתרת ימי החופשה שלך, ימים שנוצלו וימים שנותרו. הכל בקלות במסך אחד.',
    icon: <BeachAccessIcon />,
    gradient: ['#667EEA', '#764BA2'],
  },
  {
    title: 'היסטוריית נוכחות',
    description: 'צפה בכל הדיווחים שלך לפי תאריך. קבל תמונה מלאה של שעות העבודה שלך.',
    icon: <HistoryIcon />,
    gradient: ['#F093FB', '#F5576C'],
  },
];

/**
 * A drag has to exceed this distance; exactly 50 px in either direction leaves the page as it is.
 */
const SWIPE_MIN_PX = 50;

/**
 * Turns a hex colour into rgba text. For '#11998E' and 0.3 the pairs 11, 99 and 8E become 17, 153
 * and 142, giving rgba(17, 153, 142, 0.3).
 */
function hexAlpha(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  // Reads two digits at offsets 0, 2 and 4, so the three-digit short form would produce NaN.
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${String(r)}, ${String(g)}, ${String(b)}, ${String(alpha)})`;
}

/**
 * Draws one page. All pages stay mounted side by side in the track, so `active` is what tells a
 * page that it is on view; the others are hidden from assistive technology.
 */
function OnboardingPage(props: { page: OnboardingData; active: boolean }): ReactNode {
  const { page, active } = props;
  const [from, to] = page.gradient;
  // Replays the entry effects each time the page becomes the current one.
  const play = (delayMs: number) =>
    active ? { animation: `${fadeSlideUp} 500ms ${Curves.easeOut} ${String(delayMs)}ms both`, '--zanfo-slide-from': '20%' } : { opacity: 0 };
  // The keys flip with `active`, which makes React replace the elements and so restarts their CSS
  // animations on each visit. The circle enters at once, the title after 200 ms and the
  // description after 400 ms; the `both` fill mode holds the starting look during the delay. When
  // a page is left, its texts vanish immediately while the circle stays visible as it slides away.
  return (
    <Box
      role="group"
      aria-roledescription="עמוד"
      aria-label={page.title}
      aria-hidden={!active}
      sx={{ flex: '0 0 100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: '32px' }}
    >
      <Box
        key={active ? 'on' : 'off'}
        sx={{
          width: 200,
          height: 200,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          '& .MuiSvgIcon-root': { fontSize: 80 },
          '--zanfo-scale-from': '0.8',
          animation: active ? `${fadeScaleIn} 500ms ${Curves.easeOutBack} both` : 'none',
        }}
        style={{
          // Physical corners, kept out of the RTL transform.
          backgroundImage: `linear-gradient(to bottom right, ${from}, ${to})`,
          boxShadow: `0 10px 30px ${hexAlpha(from, 0.3)}`,
        }}
      >
        {page.icon}
      </Box>
      <Box component="h2" key={active ? 't-on' : 't-off'} sx={{ mt: '48px', mb: '16px', fontSize: 28, fontWeight: 700, textAlign: 'center', color: AppColors.navy, ...play(200) }}>
        {page.title}
      </Box>
      <Box key={active ? 'd-on' : 'd-off'} sx={{ fontSize: 18, color: '#595F64', textAlign: 'center', lineHeight: 1.5, ...play(400) }}>
        {page.description}
      </Box>
    </Box>
  );
}

/** Four swipeable introduction pages; completing them marks onboarding done and goes to login. */
export default function OnboardingScreen(): ReactNode {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  // Horizontal position of the press, or null when no drag is under way. A ref is enough, since
  // nothing drawn depends on it.
  const dragStart = useRef<number | null>(null);
  const last = ONBOARDING_PAGES.length - 1;

  const complete = () => {
    try {
      // Two kinds of failure are covered: the inner catch swallows a rejected write, the outer one
      // an exception thrown before there is a promise. Either way the user gets on to login.
      void KeyValueStore.store(SETTINGS_STORE)
        .put(ONBOARDING_COMPLETE_KEY, true)
        .catch(() => undefined);
    } catch {
      // an unsaved flag only means the introduction shows again
    }
    // Runs without waiting for the write, so slow storage does not hold the user here.
    navigator.go('/login');
  };

  const moveTo = (index: number) => {
    // Clamps to the existing pages: with four pages, -1 becomes 0 and 4 becomes 3. Swipes past
    // either end therefore need no check of their own.
    setCurrent(Math.max(0, Math.min(last, index)));
  };

  // The track moves by a positive 100% per page, so page 2 sits at translateX(200%). That is right
  // only in a right-to-left layout, where later pages lie to the left. `touchAction: 'pan-y'`
  // leaves vertical panning to the browser and horizontal drags to the pointer handlers; without
  // it the browser could claim a swipe and cancel the pointer.
  return (
    <Box
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(to bottom, #F0F9F5, #FFFFFF)',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: '16px' }}>
        <Button variant="text" onClick={complete} sx={{ fontSize: 16, fontWeight: 600, color: '#00BF63' }}>
          דלג
        </Button>
      </Box>
      <Box
        aria-live="polite"
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', display: 'flex' }}
        onPointerDown={(e) => {
          dragStart.current = e.clientX;
        }}
        onPointerUp={(e) => {
          const start = dragStart.current;
          // Cleared before any decision, so one press can turn at most one page.
          dragStart.current = null;
          // The pointer was pressed outside this area, or the drag was cancelled.
          if (start === null) return;
          // Pressing at x = 100 and releasing at 180 gives 80, which is over the limit and shows
          // the next page; releasing at 20 gives -80 and goes back.
          const dx = e.clientX - start;
          // Right to left: the next page lies to the left, so a swipe to the right brings it in.
          if (dx > SWIPE_MIN_PX) moveTo(current + 1);
          else if (dx < -SWIPE_MIN_PX) moveTo(current - 1);
        }}
        onPointerCancel={() => {
          // A cancelled gesture must not leave a start point for a later release to measure from.
          dragStart.current = null;
        }}
      >
        <Box
          data-testid="onboarding-track"
          sx={{ display: 'flex', width: '100%', transition: `transform 400ms ease-in-out` }}
          style={{ transform: `translateX(${String(current * 100)}%)` }}
        >
          {ONBOARDING_PAGES.map((page, i) => (
            <OnboardingPage key={page.title} page={page} active={i === current} />
          ))}
        </Box>
      </Box>
      <Box role="group" sx={{ display: 'flex', justifyContent: 'center', py: '24px' }} aria-label={`עמוד ${String(current + 1)} מתוך ${String(ONBOARDING_PAGES.length)}`}>
        {ONBOARDING_PAGES.map((page, i) => (
          <Box
            key={page.title}
            data-testid="onboarding-dot"
            data-active={i === current ? 'true' : undefined}
            sx={{
              height: 8,
              mx: '4px',
              borderRadius: '4px',
              width: i === current ? 24 : 8,
              backgroundColor: i === current ? '#00BF63' : '#E9ECEF',
              transition: 'width 300ms, background-color 300ms',
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: '24px', pb: '32px' }}>
        {current < last ? (
          <PrimaryButton
            text="הבא"
            icon={<ArrowForwardIcon sx={{ transform: 'scaleX(-1)' }} />}
            size={ButtonSize.large}
            onPressed={() => {
              // This button is drawn only before the last page; there the finishing button takes
              // its place.
              moveTo(current + 1);
            }}
          />
        ) : (
          <PrimaryButton text="בואו נתחיל!" icon={<LoginIcon />} size={ButtonSize.large} onPressed={complete} />
        )}
      </Box>
    </Box>
  );
}
