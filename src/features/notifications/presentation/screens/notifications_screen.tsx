/*
 * Shows the employee's notifications as cards, with separate views for an empty list, a failure
 * and the first wait. The outer component provides a cubit taken from the service registry, and
 * the inner view starts the load on mount and redraws on each state. Besides the current state the
 * view remembers the last loaded one, so a reload keeps the list on the page instead of replacing
 * it with the spinner. An error clears that memory.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { formatDistanceToNow } from 'date-fns';
import { he } from 'date-fns/locale/he';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import ErrorOutlinedIcon from '@mui/icons-material/ErrorOutlined';
import EventIcon from '@mui/icons-material/Event';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import NotificationsNoneOutlinedIcon from '@mui/icons-material/NotificationsNoneOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { CubitProvider, useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { sl } from '../../../../core/di/service_registry';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import type { NotificationDto } from '../../data/models/notification_dto';
import { NotificationsCubit } from '../cubit/notifications_cubit';
import { NotificationsError, NotificationsLoaded } from '../cubit/notifications_state';

type SvgIconComponent = ComponentType<SvgIconProps>;

/** Icon and colour of a card by the notification's priority. */
function lookOf(n: NotificationDto): { icon: SvgIconComponent; color: string } {
  // There is no default on purpose of type checking: under strict null checks, a new priority
  // without a case here fails to compile.
  switch (n.priorityEnum) {
    case 'urgent':
      return { icon: ErrorOutlinedIcon, color: AppColors.error };
    case 'high':
      return { icon: WarningAmberIcon, color: AppColors.warning };
    case 'low':
      return { icon: InfoOutlinedIcon, color: AppColors.info };
    case 'normal':
      return { icon: EventIcon, color: AppColors.primary };
  }
}

/** "לפני 2 ימים": the time since the notification was created. */
function timeAgo(n: NotificationDto): string {
  // Computed while rendering, so the text does not advance by itself; it changes at the next
  // render.
  return formatDistanceToNow(new Date(n.createdAt.ms), { addSuffix: true, locale: he });
}

/** The employee's notifications, from a controller of the screen's own. */
export function NotificationsScreen(): ReactNode {
  return (
    <CubitProvider type={NotificationsCubit} create={() => sl.get(NotificationsCubit)}>
      <NotificationsView />
    </CubitProvider>
  );
}

function NotificationsView(): ReactNode {
  const cubit = useCubit(NotificationsCubit);
  const state = useCubitState(cubit);
  useEffect(() => {
    // The promise can be dropped because loadNotifications turns its failures into an error state.
    void cubit.loadNotifications();
  }, [cubit]);
  // The list last shown stays (with its scroll position) while the controller reloads.
  const [lastLoaded, setLastLoaded] = useState(() => (cubit.state instanceof NotificationsLoaded ? cubit.state : undefined));
  // Loading and Initial are ignored here, which is what keeps the old list alive during a reload.
  // An error forgets it, so a retry after a failure starts from the spinner.
  useCubitListener(cubit, (next) => {
    if (next instanceof NotificationsLoaded) setLastLoaded(next);
    else if (next instanceof NotificationsError) setLastLoaded(undefined);
  });
  // Picks the list to draw. Loaded shows itself, Error shows none, and any other state falls back
  // to the remembered list. For example, Loaded, Loading, Error, Loading gives list, same list,
  // alert, spinner. Testing for Error here as well means the alert does not depend on the listener
  // having cleared the memory first.
  const shown = state instanceof NotificationsLoaded ? state : state instanceof NotificationsError ? undefined : lastLoaded;

  let body: ReactNode;
  if (shown) {
    // The card key joins id and position, so two notifications with the same id still get distinct
    // keys. The cost is that a card whose position changes is mounted anew.
    body =
      shown.filteredNotifications.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, p: 4, mt: 6, color: AppColors.grey }}>
          <NotificationsNoneOutlinedIcon sx={{ fontSize: 64 }} />
          <Typography sx={{ color: AppColors.grey }}>אין התראות</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {shown.filteredNotifications.map((n, index) => (
            <NotificationCard key={`${String(n.id)}-${String(index)}`} notification={n} />
          ))}
        </Box>
      );
  } else if (state instanceof NotificationsError) {
    // The alert role makes screen readers announce the failure when it appears.
    body = (
      <Box
        role="alert"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 2, p: 4, mt: 6 }}
      >
        <ErrorOutlinedIcon sx={{ fontSize: 64, color: AppColors.error }} />
        <Typography>{state.message}</Typography>
      </Box>
    );
  } else {
    // Reached only before a first result or when loading again after an error, since otherwise
    // there is a list to keep.
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
        <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background }}>
      <PageAppBar
        title="התראות"
        titleAlign="start"
        sx={{ bgcolor: AppColors.white, color: AppColors.navy, boxShadow: 'none' }}
        // Marking as read is not offered by the back end yet.
        action={<Button sx={{ color: AppColors.primary, fontWeight: 700 }}>סמן הכל כנקרא</Button>}
      />
      {body}
    </Box>
  );
}

/**
 * Draws one notification. Priority decides icon and colour; being unread adds a tinted background,
 * a coloured border, a bolder title and a dot.
 */
function NotificationCard(props: { notification: NotificationDto }): ReactNode {
  const n = props.notification;
  // Renamed to a capital letter because JSX treats a lower-case tag as a plain HTML element.
  const { icon: Icon, color } = lookOf(n);
  const unread = !n.isRead;
  // Hebrew comes first, then the general title. `??` passes over null and undefined only, so an
  // empty Hebrew title is shown as empty rather than replaced.
  const title = n.titleHe ?? n.title ?? '';
  const message = n.messageHe ?? n.message ?? '';
  // The read card keeps a transparent 1px border so that it has the same size as an unread one.
  // The dot is hidden from assistive technology, being decoration beside the title.
  return (
    <Box
      component="li"
      data-testid="notification-card"
      data-unread={unread ? 'true' : 'false'}
      sx={{
        display: 'flex',
        gap: 1.5,
        p: 2,
        borderRadius: '15px',
        bgcolor: unread ? withAlpha(color, 0.05) : AppColors.white,
        border: unread ? `1px solid ${withAlpha(color, 0.3)}` : '1px solid transparent',
        boxShadow: '0 2px 10px rgba(0, 0, 0, 0.05)',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: withAlpha(color, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color, fontSize: 24 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: unread ? 700 : 600, color: AppColors.navy }}>
            {title}
          </Typography>
          {unread && <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />}
        </Box>
        <Typography sx={{ fontSize: 14, color: AppColors.textSecondary, mt: 0.5 }}>{message}</Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.hint, mt: 0.5 }}>{timeAgo(n)}</Typography>
      </Box>
    </Box>
  );
}

export default NotificationsScreen;
