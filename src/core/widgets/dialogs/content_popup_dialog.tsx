/*
 * Builds the pop-up that follows a clock-in and decides whether it opens. `showOnCheckIn` loads
 * the content service, asks it for permission and an item, and hands the item to `show`, which
 * opens it through the shared dialog host. `ContentPopupDialog` then picks the tip or the joke
 * branch, has `tipParts` or `jokeParts` make the header and body, and lets the common `Card` lay
 * them out with a category chip, an opt-out box and a button. String keys in the content pass
 * through lookup tables with fallbacks, so an unknown key still gets an icon and a label. The
 * opt-out tick is held in `ContentPopupDialog` and reaches the service when the button is pressed.
 */
import { useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BalanceIcon from '@mui/icons-material/Balance';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CelebrationIcon from '@mui/icons-material/Celebration';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import ChatIcon from '@mui/icons-material/Chat';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CoffeeIcon from '@mui/icons-material/Coffee';
import ComputerIcon from '@mui/icons-material/Computer';
import DeskIcon from '@mui/icons-material/Desk';
import EmailIcon from '@mui/icons-material/Email';
import EmojiEmotionsIcon from '@mui/icons-material/EmojiEmotions';
import EventNoteIcon from '@mui/icons-material/EventNote';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlagIcon from '@mui/icons-material/Flag';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ForumIcon from '@mui/icons-material/Forum';
import GroupsIcon from '@mui/icons-material/Groups';
import HandshakeIcon from '@mui/icons-material/Handshake';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import NoteAltIcon from '@mui/icons-material/NoteAlt';
import PriorityHighIcon from '@mui/icons-material/PriorityHigh';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SchoolIcon from '@mui/icons-material/School';
import SmartToyIcon from '@mui/icons-material/SmartToy';
import SpaIcon from '@mui/icons-material/Spa';
import SpeedIcon from '@mui/icons-material/Speed';
import StarIcon from '@mui/icons-material/Star';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import TimerIcon from '@mui/icons-material/Timer';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import WorkIcon from '@mui/icons-material/Work';
import { AppContentService, type AIJoke, type DisplayContent, type WorkTip } from '../../services/app_content_service';
import { AppColors } from '../../theme/app_colors';
import { AppTheme } from '../../theme/app_theme';
import { Curves, fadeIn, fadeScaleIn, fadeSlideUp, scaleIn, shake } from '../animations';
import { showAppDialog } from './dialog_host';

/**
 * Typed as a component rather than an element, so each place that draws an icon can pass its own
 * size and colour through `sx`.
 */
type Icon = ComponentType<SvgIconProps>;

/** Icons named by a tip's "icon" key; any other key shows the lightbulb. */
const TIP_ICONS: Readonly<Record<string, Icon>> = {
  calendar_today: CalendarTodayIcon,
  coffee: CoffeeIcon,
  desk: DeskIcon,
  timer: TimerIcon,
  chat: ChatIcon,
  flash_on: FlashOnIcon,
  priority_high: PriorityHighIcon,
  center_focus_strong: CenterFocusStrongIcon,
  email: EmailIcon,
  handshake: HandshakeIcon,
  school: SchoolIcon,
  celebration: CelebrationIcon,
  balance: BalanceIcon,
  groups: GroupsIcon,
  note_alt: NoteAltIcon,
  flag: FlagIcon,
  favorite: FavoriteIcon,
  psychology: PsychologyIcon,
  thumb_up: ThumbUpIcon,
  check_circle: CheckCircleIcon,
  lightbulb: LightbulbIcon,
};

/**
 * What the chip needs to draw one content category.
 */
interface Category {
  readonly label: string;
  readonly icon: Icon;
  /**
   * Written to the chip's `data-icon` attribute, because the rendered SVG component offers no
   * stable name to query. Keep it in step with `icon`; nothing ties the two together.
   */
  readonly iconName: string;
}

/**
 * Keys must match a tip's `category` exactly, including case. A key absent here is still shown,
 * through the fallback in `tipCategory`.
 */
const TIP_CATEGORIES: Readonly<Record<string, Category>> = {
  planning: { label: 'תכנון', icon: EventNoteIcon, iconName: 'event_note' },
  health: { label: 'בריאות', icon: FavoriteIcon, iconName: 'favorite' },
  organization: { label: 'ארגון', icon: FolderOpenIcon, iconName: 'folder_open' },
  productivity: { label: 'פרודוקטיביות', icon: SpeedIcon, iconName: 'speed' },
  communication: { label: 'תקשורת', icon: ForumIcon, iconName: 'forum' },
  teamwork: { label: 'עבודת צוות', icon: GroupsIcon, iconName: 'groups' },
  growth: { label: 'צמיחה', icon: TrendingUpIcon, iconName: 'trending_up' },
  motivation: { label: 'מוטיבציה', icon: StarIcon, iconName: 'star' },
  wellbeing: { label: 'רווחה', icon: SpaIcon, iconName: 'spa' },
  meetings: { label: 'ישיבות', icon: MeetingRoomIcon, iconName: 'meeting_room' },
  focus: { label: 'ריכוז', icon: CenterFocusStrongIcon, iconName: 'center_focus_strong' },
  mindset: { label: 'חשיבה', icon: PsychologyIcon, iconName: 'psychology' },
  reflection: { label: 'רפלקציה', icon: AutoAwesomeIcon, iconName: 'auto_awesome' },
};

/**
 * Kept apart from the tip table because the sets differ: `work` has a label here, while
 * `tipCategory('work')` would fall back to the raw key.
 */
const JOKE_CATEGORIES: Readonly<Record<string, Category>> = {
  tech: { label: 'טכנולוגיה', icon: ComputerIcon, iconName: 'computer' },
  ai: { label: 'בינה מלאכותית', icon: SmartToyIcon, iconName: 'smart_toy' },
  work: { label: 'עבודה', icon: WorkIcon, iconName: 'work' },
};

/**
 * Looks up own properties alone. A plain object also inherits names such as `constructor`, so
 * `table[key]` would return a function for that key and the callers' `??` fallback would not
 * apply. The comma in `<T,>` makes the parser read a type parameter instead of a JSX tag.
 */
const own = <T,>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Returns the key itself when the table has it, as the table's keys double as icon names: 'coffee'
 * stays 'coffee', while 'rocket' becomes 'lightbulb'.
 */
export function tipIconName(key: string): string {
  return own(TIP_ICONS, key) ? key : 'lightbulb';
}

/**
 * An unknown key becomes its own label: 'health' gives the table's entry, 'sleep' gives a chip
 * reading "sleep" with the `tips_and_updates` icon. The chip therefore has an icon whatever the
 * content says.
 */
export function tipCategory(key: string): Category {
  return own(TIP_CATEGORIES, key) ?? { label: key, icon: TipsAndUpdatesIcon, iconName: 'tips_and_updates' };
}

/**
 * Same fallback as `tipCategory`, but against the joke table and with a smiley icon.
 */
export function jokeCategory(key: string): Category {
  return own(JOKE_CATEGORIES, key) ?? { label: key, icon: EmojiEmotionsIcon, iconName: 'emoji_emotions' };
}

/** An entrance: `animation` after `delayMs`, with its start look held until then. */
const enter = (animation: string, delayMs: number, vars: Record<string, string> = {}) => ({
  ...vars,
  animation: `${animation} ${String(delayMs)}ms both`,
});

/**
 * The colours and button text that differ between a tip and a joke; `Card` reads the rest of its
 * styling from fixed values. `accent` tints the ticked checkbox, while `chipFill` and `chipInk`
 * are the chip's background and its text and icon.
 */
interface Look {
  readonly accent: string;
  readonly chipFill: string;
  readonly chipInk: string;
  readonly buttonFill: string;
  readonly buttonText: string;
  readonly shadow: string;
}

/**
 * `chipFill` and `shadow` spell out their rgb values, so changing `AppColors.primary` does not
 * carry over to them.
 */
const TIP_LOOK: Look = {
  accent: AppColors.primary,
  chipFill: 'rgba(0, 191, 99, 0.1)',
  chipInk: AppColors.primary,
  buttonFill: AppColors.primary,
  buttonText: 'יום עבודה מצוין!',
  shadow: '0 12px 24px rgba(0, 191, 99, 0.2)',
};

/**
 * The joke header's gradient is set in `jokeParts`, not here, so recolouring the joke pop-up means
 * editing both places.
 */
const JOKE_LOOK: Look = {
  accent: '#FFA000',
  chipFill: 'rgba(255, 193, 7, 0.1)',
  chipInk: '#FFA000',
  buttonFill: '#FFB300',
  buttonText: 'התחל יום בחיוך!',
  shadow: '0 12px 24px rgba(255, 193, 7, 0.2)',
};

/**
 * Shared frame for both kinds of content. It holds no state: the tick and its setter come from the
 * parent, which needs the value when `onDone` runs.
 */
function Card(props: { look: Look; header: ReactNode; body: ReactNode; chip: Category; optOut: boolean; setOptOut: (v: boolean) => void; onDone: () => void }): ReactNode {
  const { look, header, body, chip, optOut, setOptOut, onDone } = props;
  // JSX treats a lower-case tag as an HTML element, so the component is bound to a capitalised
  // name first.
  const ChipIcon = chip.icon;
  // Entrances run from top to bottom by delay: header icon 100 ms, tip title 200, body 300, chip
  // 400, checkbox 450, button 500. A new part should take a delay that fits its position. CSS
  // custom properties are inherited, so the 0.8 in `--zanfo-scale-from` set on the card would
  // reach its descendants; the header icon and the button set their own start values for that
  // reason.
  return (
    <Box
      data-testid="content-popup-card"
      sx={{
        width: '100%',
        backgroundColor: '#FFFFFF',
        borderRadius: '25px',
        boxShadow: look.shadow,
        overflow: 'hidden',
        '--zanfo-scale-from': '0.8',
        animation: `${fadeIn} 300ms ease-out both, ${scaleIn} 300ms ${Curves.easeOutBack} both`,
      }}
    >
      {header}
      <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        {body}
        <Box sx={{ height: 24 }} />
        <Box
          data-testid="content-popup-chip"
          data-icon={chip.iconName}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: '8px',
            backgroundColor: look.chipFill,
            color: look.chipInk,
            borderRadius: '20px',
            px: '16px',
            py: '8px',
            ...enter(`${fadeIn} 300ms ease-out`, 400),
          }}
        >
          <ChipIcon sx={{ fontSize: 16 }} />
          <Box component="span" sx={{ fontSize: 12, fontWeight: 600 }}>
            {chip.label}
          </Box>
        </Box>
        <Box sx={{ height: 16 }} />
        <Box
          component="label"
          sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', cursor: 'pointer', ...enter(`${fadeIn} 300ms ease-out`, 450) }}
        >
          <Checkbox
            checked={optOut}
            onChange={(e) => {
              // Updates the parent's state and nothing else, so ticking and unticking again leaves
              // no trace in the service.
              setOptOut(e.target.checked);
            }}
            sx={{
              p: 0,
              width: 24,
              height: 24,
              '& .MuiSvgIcon-root': { borderRadius: '4px' },
              '&.Mui-checked': { color: look.accent },
            }}
          />
          <Box component="span" sx={{ fontSize: 14, fontWeight: 400, color: AppColors.textSecondary }}>
            אל תציג לי יותר
          </Box>
        </Box>
        <Box sx={{ height: 16 }} />
        <ButtonBase
          onClick={onDone}
          sx={{
            width: '100%',
            py: '16px',
            borderRadius: '15px',
            backgroundColor: look.buttonFill,
            ...AppTheme.buttonLargeTextStyle,
            '--zanfo-scale-from': '0.9',
            ...enter(`${fadeScaleIn} 300ms ease-out`, 500),
          }}
        >
          {look.buttonText}
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Used as an inline `style` on a plain div, where 24 means 24px. In a Box's `sx`, a numeric `p` is
 * multiplied by the theme's spacing unit (24 would be 192px at MUI's default of 8), which is why
 * the Boxes here write '24px' as a string.
 */
const headerBase: CSSProperties = { padding: 24, borderTopLeftRadius: 25, borderTopRightRadius: 25, textAlign: 'center', color: '#FFFFFF' };

/**
 * A plain function called during render, not a component, because it has to return two separate
 * nodes for two slots of `Card`. It uses no hooks, so `ContentPopupDialog` may call it inside a
 * condition.
 */
function tipParts(tip: WorkTip): { header: ReactNode; body: ReactNode } {
  // `tipIconName` yields a key of the table, so the lookup succeeds; the `??` covers the index
  // type, which may include undefined. The header's `data-icon` uses the same function, which
  // keeps the reported name and the drawn icon equal.
  const TipIcon = TIP_ICONS[tipIconName(tip.icon)] ?? LightbulbIcon;
  return {
    header: (
      <div style={{ ...headerBase, backgroundImage: AppColors.brandGradient }}>
        <Box
          data-testid="content-popup-tip-icon"
          data-icon={tipIconName(tip.icon)}
          sx={{
            width: 64,
            height: 64,
            mx: 'auto',
            borderRadius: '50%',
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '--zanfo-scale-from': '0',
            ...enter(`${scaleIn} 400ms ${Curves.elasticOut}`, 100),
          }}
        >
          <TipIcon sx={{ fontSize: 32, color: '#FFFFFF' }} />
        </Box>
        <Box sx={{ mt: '16px', fontSize: 12, fontWeight: 600, color: 'rgba(255, 255, 255, 0.8)', letterSpacing: '1px' }}>
          טיפ ליום עבודה מוצלח
        </Box>
        <Box
          component="h2"
          sx={{ m: 0, mt: '8px', fontSize: 24, fontWeight: 700, color: '#FFFFFF', ...enter(`${fadeSlideUp} 300ms ease-out`, 200, { '--zanfo-slide-from': '20%' }) }}
        >
          {tip.title}
        </Box>
      </div>
    ),
    body: (
      <Box
        sx={{ fontSize: 18, fontWeight: 400, color: AppColors.navy, lineHeight: 1.6, ...enter(`${fadeSlideUp} 300ms ease-out`, 300, { '--zanfo-slide-from': '10%' }) }}
      >
        {tip.content}
      </Box>
    ),
  };
}

/**
 * Counterpart of `tipParts` for a joke. The emoji sits in two nested boxes so that the shake and
 * the scale entrance run on different elements; if both animate the same property on one element,
 * one replaces the other. The timing joins up: the scale starts at 100 ms and lasts 500 ms, so it
 * ends at 600 ms, just when the shake begins.
 */
function jokeParts(joke: AIJoke): { header: ReactNode; body: ReactNode } {
  return {
    header: (
      <div style={{ ...headerBase, backgroundImage: 'linear-gradient(to bottom right, #FFB300, #FFA726)' }}>
        <Box sx={{ display: 'inline-block', animation: `${shake} 400ms ease-in-out 600ms both` }}>
          <Box
            component="span"
            aria-hidden
            sx={{ display: 'inline-block', fontSize: 56, lineHeight: 1, '--zanfo-scale-from': '0', ...enter(`${scaleIn} 500ms ${Curves.elasticOut}`, 100) }}
          >
            😄
          </Box>
        </Box>
        <Box sx={{ mt: '12px', fontSize: 12, fontWeight: 600, color: 'rgba(255, 255, 255, 0.9)', letterSpacing: '1px' }}>
          בדיחת AI ליום מחייך
        </Box>
      </div>
    ),
    body: (
      <Box
        sx={{ fontSize: 20, fontWeight: 700, color: AppColors.navy, lineHeight: 1.8, ...enter(`${fadeSlideUp} 300ms ease-out`, 300, { '--zanfo-slide-from': '10%' }) }}
      >
        {joke.joke}
      </Box>
    ),
  };
}

/**
 * `onClose` has to close the surrounding dialog; the component does not remove itself.
 */
export interface ContentPopupDialogProps {
  content: DisplayContent;
  onClose: () => void;
  /**
   * Narrowed to the one method used here, so a caller can pass a small object in place of the
   * whole service.
   */
  service?: Pick<AppContentService, 'setUserDisabled'>;
}

/** The check-in pop-up: one work tip or one joke, with the box to switch such pop-ups off. */
export function ContentPopupDialog(props: ContentPopupDialogProps): ReactNode {
  // The default is read during render, so the service singleton is not touched when a service is
  // passed in.
  const { content, onClose, service = AppContentService.instance } = props;
  // Starts unticked for each opening, since each dialog mounts a new component.
  const [optOut, setOptOut] = useState(false);
  const onDone = () => {
    // `void` marks the promise as deliberately not awaited: the pop-up closes at once instead of
    // waiting for the setting to be stored.
    if (optOut) void service.setUserDisabled();
    onClose();
  };
  // Both conditions count: `isTip` without a `tip` object falls through to the joke check below,
  // and content with neither renders nothing inside the dialog.
  if (content.isTip && content.tip) {
    const { header, body } = tipParts(content.tip);
    return <Card look={TIP_LOOK} header={header} body={body} chip={tipCategory(content.tip.category)} optOut={optOut} setOptOut={setOptOut} onDone={onDone} />;
  }
  if (content.joke) {
    const { header, body } = jokeParts(content.joke);
    return <Card look={JOKE_LOOK} header={header} body={body} chip={jokeCategory(content.joke.category)} optOut={optOut} setOptOut={setOptOut} onDone={onDone} />;
  }
  return null;
}

/** Opens the pop-up for one item; resolves when it has closed. */
async function show(content: DisplayContent, service: AppContentService = AppContentService.instance): Promise<void> {
  // No `paperSx` is given, so the dialog surface stays transparent and `Card` draws the white,
  // rounded panel itself. Width follows from `maxWidth` and the horizontal margin: on a 360px wide
  // screen it is min(400, 360 - 2 * 24) = 312px.
  await showAppDialog<undefined>((close) => <ContentPopupDialog content={content} service={service} onClose={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.54)',
    barrierDismissible: true,
    name: 'ContentPopupDialog',
    ariaLabel: content.isTip ? 'טיפ ליום עבודה מוצלח' : 'בדיחת AI ליום מחייך',
    maxWidth: 400,
    margin: [48, 24],
  });
}

/**
 * After a clock-in: waits for the content (one download per run) and shows a tip or a joke when one
 * may show. `isShown` tells whether the screen that asked is still there.
 */
async function showOnCheckIn(isShown: () => boolean = () => true, service: AppContentService = AppContentService.instance): Promise<void> {
  // The whole flow sits in the try, so a failed load or a failed opening ends in a log line and
  // the returned promise still resolves. A clock-in that awaits this is not failed by its pop-up.
  try {
    // Must finish before the two synchronous calls below, which answer from what the service holds
    // by then.
    await service.initialize();
    if (!service.shouldShowOnCheckIn()) return;
    const item = service.getRandomContent();
    // `isShown` is asked after the wait, not before it, because the user may have left the screen
    // while the content was loading.
    if (!item || !isShown()) return;
    // Awaited, so the caller's promise resolves once the pop-up has closed, and a rejection lands
    // in the catch.
    await show(item, service);
  } catch (e) {
    console.log(`ContentPopupDialog: ${String(e)}`);
  }
}

// `show` and `showOnCheckIn` are not exported; these properties are how other modules reach them.
ContentPopupDialog.show = show;
ContentPopupDialog.showOnCheckIn = showOnCheckIn;
