/*
 * Draws the signed-in user's page: a gradient header with initials, name and department, then a
 * column of cards and a sign-out card. The user comes from the auth cubit's state on each render,
 * with fallback text when that state is not the authenticated one. The unread count comes from a
 * second cubit, provided around the one card that shows it, so a change of the count redraws that
 * card and leaves the header alone. Sign-out passes through a confirm dialog before the auth cubit
 * is asked to log out.
 */
import { useEffect, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { CubitProvider, useCubit, useCubitState } from '../../../core/bloc/cubit_react';
import { sl } from '../../../core/di/service_registry';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import { showConfirmDialog } from '../../../core/widgets/dialogs/confirm_dialog';
import { AuthAuthenticated } from '../../auth/presentation/cubit/auth_state';
import { AuthCubit } from '../../auth/presentation/cubit/auth_cubit';
import { NotificationsCubit } from '../../notifications/presentation/cubit/notifications_cubit';
import { NotificationsLoaded } from '../../notifications/presentation/cubit/notifications_state';
import { LogoutIcon } from '../../../core/widgets/icons/directional_icons';

/**
 * Icons travel as components, not as ready elements, so the tile that draws them can set their
 * colour and size.
 */
type SvgIconComponent = ComponentType<SvgIconProps>;

/**
 * Lifts the white menu cards off the background; the sign-out card has a border in the error
 * colour instead.
 */
const CARD_SHADOW = '0 2px 10px rgba(0, 0, 0, 0.05)';

/** Who is signed in, the unread count, links and sign-out. The notifications controller lives as long as the screen. */
export function ProfileScreen(): ReactNode {
  // The cubit is kept beside its state because the sign-out card calls `logout` on it.
  const auth = useCubit(AuthCubit);
  const authState = useCubitState(auth);
  const nav = useNavigator();

  // `instanceof` narrows the state, so `user` is read only from the authenticated one. Any other
  // state gives undefined, and the fallbacks below keep the header drawable, for instance between
  // the sign-out and the move to the login screen.
  const user = authState instanceof AuthAuthenticated ? authState.user : undefined;
  // `??` replaces null and undefined only: a name that is an empty string is kept, and the heading
  // is then blank.
  const fullName = user?.fullName ?? 'משתמש';
  const initials = user?.initials ?? 'מ';
  // Empty means "no department" both for a missing user and for a missing value. The header tests
  // for it and leaves the rounded label out, which would otherwise be drawn with nothing inside.
  const department = user?.department ?? '';

  // The header's top padding adds the device inset to a fixed 32px: an inset of 47px gives 79px,
  // and without an inset the 0px fallback gives 32px. In the initials circle, `border-box` counts
  // the 4px border within the 100px, which leaves 92px inside.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background, pb: 4 }}>
      <Box
        component="header"
        sx={{
          background: AppColors.brandGradient,
          borderRadius: '0 0 30px 30px',
          pt: 'calc(env(safe-area-inset-top, 0px) + 32px)',
          pb: 4,
          px: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          aria-hidden
          data-testid="profile-initials"
          sx={{
            width: 100,
            height: 100,
            borderRadius: '50%',
            bgcolor: AppColors.white,
            border: `4px solid ${AppColors.white}`,
            boxShadow: '0 8px 20px rgba(0, 0, 0, 0.15)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          <Typography sx={{ color: AppColors.primary, fontWeight: 700, fontSize: 32 }}>{initials}</Typography>
        </Box>
        <Typography component="h1" sx={{ color: AppColors.white, fontWeight: 700, fontSize: 28, textAlign: 'center' }}>
          {fullName}
        </Typography>
        {department !== '' && (
          <Box sx={{ bgcolor: 'rgba(255, 255, 255, 0.2)', borderRadius: '15px', px: 1.5, py: 0.5 }}>
            <Typography sx={{ color: AppColors.white, fontSize: 12 }}>{department}</Typography>
          </Box>
        )}
      </Box>

      <Box component="nav" aria-label="תפריט פרופיל" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <MenuCard icon={PersonOutlinedIcon} title="פרטים אישיים" subtitle="עריכת פרופיל" />
        <CubitProvider type={NotificationsCubit} create={() => sl.get(NotificationsCubit)}>
          <NotificationsCard
            onTap={() => {
              // The result of the push is discarded, as the card has nothing left to do after it.
              void nav.push('/notifications');
            }}
          />
        </CubitProvider>
        <MenuCard
          icon={DescriptionOutlinedIcon}
          title="מסמכים"
          subtitle="תלושי שכר ומסמכים"
          onTap={() => {
            void nav.push('/documents');
          }}
        />
        <MenuCard
          icon={SettingsOutlinedIcon}
          title="הגדרות"
          subtitle="שפה, ערכת נושא"
          onTap={() => {
            void nav.push('/settings');
          }}
        />
        <MenuCard icon={HelpOutlinedIcon} title="עזרה" subtitle="שאלות נפוצות ותמיכה" />
        <SignOutCard auth={auth} />
      </Box>
    </Box>
  );
}

/** The notifications row: the unread count once loaded, the plain label otherwise. */
function NotificationsCard(props: { onTap: () => void }): ReactNode {
  // Found through the provider placed right around this card, so the component has to be rendered
  // beneath one.
  const cubit = useCubit(NotificationsCubit);
  const state = useCubitState(cubit);
  // Loading starts after the first commit and again only if the provider hands over another cubit.
  // The promise is not awaited: the outcome reaches the row through the cubit's state.
  useEffect(() => {
    void cubit.loadNotifications();
  }, [cubit]);
  // These two values stand for every state but the loaded one, so the row looks the same whatever
  // the reason for having no count.
  let subtitle = 'התראות';
  let badge: number | undefined;
  if (state instanceof NotificationsLoaded) {
    // With 3 unread, the subtitle is "3 הודעות חדשות" and the badge is 3; with 0, the subtitle
    // says there are no new messages and the badge stays undefined.
    const unread = state.summary.unreadCount;
    subtitle = unread > 0 ? `${String(unread)} הודעות חדשות` : 'אין הודעות חדשות';
    // A zero must not be passed on: `MenuCard` tests for undefined, so a badge of 0 would be
    // drawn.
    if (unread > 0) badge = unread;
  }
  return <MenuCard icon={NotificationsOutlinedIcon} title="התראות" subtitle={subtitle} badge={badge} onTap={props.onTap} />;
}

/**
 * One colour gives both parts of the tile: the icon in full and the background at a tenth of its
 * opacity. Menu cards pass the primary colour, the sign-out card the error colour.
 */
function IconTile(props: { icon: SvgIconComponent; color: string }): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name here.
  const Icon = props.icon;
  // `flexShrink: 0` holds the tile at 44px when a long text beside it competes for the width.
  return (
    <Box
      sx={{
        width: 44,
        height: 44,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: withAlpha(props.color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: props.color, fontSize: 24 }} />
    </Box>
  );
}

/** A white menu card; without `onTap` a tap does nothing. */
function MenuCard(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  /**
   * Undefined draws no badge. The spelled-out `| undefined` lets a caller hand over a variable
   * that may be unset, also under `exactOptionalPropertyTypes`.
   */
  badge?: number | undefined;
  onTap?: () => void;
}): ReactNode {
  // The whole card is one button. The text column takes the free width, and `minWidth: 0` lets it
  // shrink below its content's width so that the badge and chevron keep their place. The badge has
  // a minimum width, not a fixed one, so a longer number widens it.
  return (
    <ButtonBase
      onClick={props.onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        width: '100%',
        bgcolor: AppColors.white,
        borderRadius: '15px',
        boxShadow: CARD_SHADOW,
        fontFamily: 'inherit',
      }}
    >
      <IconTile icon={props.icon} color={AppColors.primary} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: AppColors.navy }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{props.subtitle}</Typography>
      </Box>
      {props.badge !== undefined && (
        <Box
          data-testid="unread-badge"
          sx={{
            minWidth: 24,
            height: 24,
            px: 0.75,
            borderRadius: '10px',
            bgcolor: AppColors.error,
            color: AppColors.white,
            fontSize: 12,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {props.badge}
        </Box>
      )}
      <ChevronLeftIcon sx={{ color: AppColors.grey }} />
    </ButtonBase>
  );
}

function SignOutCard(props: { auth: AuthCubit }): ReactNode {
  // A tap only opens the question; `logout` follows on a true answer, and a false one ends the
  // chain. Neither promise is awaited, so the click handler returns at once.
  const confirm = () => {
    void showConfirmDialog({
      title: 'התנתקות',
      message: 'האם אתה בטוח שברצונך להתנתק?',
      confirmText: 'התנתק',
      confirmColor: AppColors.error,
      name: 'LogoutDialog',
      paperSx: { borderRadius: '16px', backgroundColor: AppColors.white, minWidth: 300 },
    }).then((confirmed) => {
      // The root view moves to the login screen once the controller is signed out.
      if (confirmed) void props.auth.logout();
    });
  };
  // There is no chevron, as the card acts in place instead of opening a route.
  return (
    <ButtonBase
      onClick={confirm}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        width: '100%',
        bgcolor: AppColors.white,
        border: `1px solid ${withAlpha(AppColors.error, 0.3)}`,
        borderRadius: '15px',
        fontFamily: 'inherit',
      }}
    >
      <IconTile icon={LogoutIcon} color={AppColors.error} />
      <Typography sx={{ flex: 1, textAlign: 'start', fontSize: 16, fontWeight: 700, color: AppColors.error }}>התנתקות</Typography>
    </ButtonBase>
  );
}

/**
 * `React.lazy` expects a default export; the named one serves plain imports.
 */
export default ProfileScreen;
