/*
 * Shows the stored preferences and lets the user change them through a settings cubit supplied by
 * the provider. Switches and the language choice call the cubit, and the rows redraw from the
 * state it publishes, not from the tap. Fingerprint switching and reset also answer with an
 * outcome, which becomes a snack bar or a dialog; `DROPPED` shows nothing. The dialogs are opened
 * by plain functions that cannot use the view's hooks, so they take what they need as arguments or
 * read it from the version service.
 */
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LanguageIcon from '@mui/icons-material/Language';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import RestoreIcon from '@mui/icons-material/Restore';
import UpdateIcon from '@mui/icons-material/Update';
import VerifiedIcon from '@mui/icons-material/Verified';
import { DROPPED } from '../../../core/bloc/operation';
import { CubitProvider, useCubit, useCubitState } from '../../../core/bloc/cubit_react';
import { sl } from '../../../core/di/service_registry';
import { AppVersionService, DEFAULT_BUILD, DEFAULT_VERSION } from '../../../core/services/app_version_service';
import { AppColors, withAlpha } from '../../../core/theme/app_colors';
import { showConfirmDialog } from '../../../core/widgets/dialogs/confirm_dialog';
import { showAppDialog } from '../../../core/widgets/dialogs/dialog_host';
import { showSnackBar } from '../../../core/widgets/feedback/snack_bar_host';
import { PageAppBar } from '../../../core/widgets/page_app_bar';
import { BiometricToggleResult, SettingsCubit } from './cubit/settings_cubit';
import { LightSurface } from '../../../core/theme/light_surface';

const WHITE_BAR = { bgcolor: AppColors.white, color: AppColors.navy, boxShadow: 'none' } as const;

type SvgIconComponent = ComponentType<SvgIconProps>;

/**
 * Fixed text for both the about section and the version dialog. It is not taken from the package
 * info, so it changes only when edited here.
 */
const UPDATE_DATE = '08/01/2026';
const CARD_SHADOW = '0 2px 10px rgba(0, 0, 0, 0.05)';
/**
 * Base look of the dialogs opened here. Each spreads it and adds its own minimum width: 280 for
 * the language dialog, 300 for the others.
 */
const DIALOG_PAPER = { borderRadius: '16px', backgroundColor: AppColors.white };

/** The preferences, fingerprint sign-in, version details and reset; a controller of its own per visit. */
export function SettingsScreen(): ReactNode {
  // The view is a component of its own because `useCubit` has to run beneath the provider that
  // supplies the cubit.
  return (
    <CubitProvider type={SettingsCubit} create={() => sl.get(SettingsCubit)}>
      <SettingsView />
    </CubitProvider>
  );
}

function SettingsView(): ReactNode {
  const cubit = useCubit(SettingsCubit);
  // The stored preferences are read synchronously: before paint, so no spinner flashes.
  useLayoutEffect(() => {
    // Publishes twice within one synchronous call, first the loading flag and then the values.
    // React applies updates from a layout effect before the browser paints, so neither the first
    // render's defaults nor the loading state reaches the screen.
    cubit.loadSettings();
  }, [cubit]);
  const state = useCubitState(cubit);

  // `value` is the position asked for. It is needed again after the wait, since the success text
  // differs between on and off.
  const toggleBiometric = async (value: boolean) => {
    const result = await cubit.setBiometricEnabled(value);
    // `DROPPED` means that another switch is still running or that the cubit has closed. The
    // running one reports its own result, and a closed screen needs no message.
    if (result !== DROPPED) showBiometricResult(result, value);
  };

  // There are three outcomes: `DROPPED` stays silent, undefined is a success, and a string is the
  // failure message, shown as it is. Testing `DROPPED` first also narrows the type, so the last
  // branch is left with a string.
  const reset = async () => {
    const failure = await cubit.resetToDefaults();
    if (failure === DROPPED) return;
    if (failure === undefined) showSnackBar('ההגדרות אופסו בהצלחה', { severity: 'success' });
    else showSnackBar(failure, { severity: 'error' });
  };

  // The loading flag swaps the list for a spinner while the app bar stays. The plain setters'
  // promises can be discarded because the cubit catches a failed write itself; it then publishes
  // nothing, and the switch remains where it was.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: AppColors.background, pb: 4 }}>
      <PageAppBar title="הגדרות" sx={WHITE_BAR} />
      {state.isLoading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 6 }}>
          <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
        </Box>
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Section title="כללי">
            <SwitchRow
              icon={NotificationsOutlinedIcon}
              title="התראות"
              subtitle="קבלת התראות על אירועים"
              checked={state.notificationsEnabled}
              onChange={(v) => void cubit.setNotificationsEnabled(v)}
            />
            <SwitchRow
              icon={LocationOnOutlinedIcon}
              title="מיקום"
              subtitle="שימוש במיקום לדיווח נוכחות"
              checked={state.locationEnabled}
              onChange={(v) => void cubit.setLocationEnabled(v)}
            />
          </Section>
          <Section title="תצוגה">
            <SwitchRow
              icon={DarkModeOutlinedIcon}
              title="מצב כהה"
              subtitle="הפעלת מצב כהה"
              checked={state.darkModeEnabled}
              onChange={(v) => void cubit.setDarkModeEnabled(v)}
            />
            <LinkRow
              icon={LanguageIcon}
              title="שפה"
              subtitle={state.languageDisplayName}
              onTap={() => {
                // Hands over the language of this render. The dialog closes on a choice, so it has
                // no need to follow later changes of the state.
                showLanguageDialog(cubit, state.language);
              }}
            />
          </Section>
          <Section title="אבטחה">
            <SwitchRow
              icon={FingerprintIcon}
              title="זיהוי ביומטרי"
              subtitle="כניסה באמצעות טביעת אצבע"
              checked={state.biometricEnabled}
              onChange={(v) => void toggleBiometric(v)}
            />
          </Section>
          <Section title="אודות">
            <LinkRow icon={InfoOutlinedIcon} title="גרסה" subtitle={AppVersionService.instance.displayVersion} onTap={showVersionDialog} />
            <LinkRow icon={UpdateIcon} title="תאריך עדכון" subtitle={UPDATE_DATE} />
            <LinkRow icon={DescriptionOutlinedIcon} title="תנאי שימוש" />
            <LinkRow icon={PrivacyTipOutlinedIcon} title="מדיניות פרטיות" />
          </Section>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Button
              startIcon={<RestoreIcon />}
              sx={{ color: AppColors.error, fontWeight: 700, fontSize: 16 }}
              onClick={() => {
                // The question comes first because a reset clears the whole settings store,
                // including keys that have no row on this screen. A false answer ends here.
                void confirmReset().then((confirmed) => {
                  if (confirmed) void reset();
                });
              }}
            >
              איפוס הגדרות
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * The title is also the section's accessible name. `overflow: hidden` clips the rows to the
 * rounded corners, where the tap effect of the first and last row would otherwise stick out.
 */
function Section(props: { title: string; children: ReactNode }): ReactNode {
  return (
    <LightSurface>
      <Box component="section" aria-label={props.title}>
        <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textSecondary, mb: 1, px: 1 }}>
          {props.title}
        </Typography>
        <Box sx={{ bgcolor: AppColors.white, borderRadius: '15px', boxShadow: CARD_SHADOW, overflow: 'hidden' }}>{props.children}</Box>
      </Box>
    </LightSurface>
  );
}

/**
 * A fixed 40px tile in the primary colour, with the same colour at a tenth of its opacity behind
 * the icon. It does not shrink, so the texts of all rows start at the same distance.
 */
function RowIcon(props: { icon: SvgIconComponent }): ReactNode {
  // Capitalised so that JSX takes it for a component and not for an HTML tag.
  const Icon = props.icon;
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: '10px',
        bgcolor: withAlpha(AppColors.primary, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color: AppColors.primary, fontSize: 22 }} />
    </Box>
  );
}

/**
 * An undefined `subtitle` leaves out the second line; an empty string would still draw an empty
 * one. `minWidth: 0` lets a long text wrap within the row instead of pushing the switch or chevron
 * out.
 */
function RowText(props: { title: string; subtitle?: string | undefined }): ReactNode {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 600, color: AppColors.navy }}>{props.title}</Typography>
      {props.subtitle !== undefined && <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>{props.subtitle}</Typography>}
    </Box>
  );
}

/**
 * Shared by the switch and link rows, so that both kinds line up within one section.
 */
const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, width: '100%' } as const;

/** A switch row; the switch shows the controller's value and moves only when it publishes. */
function SwitchRow(props: {
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  checked: boolean;
  /**
   * Receives the position asked for, not the one currently shown.
   */
  onChange: (value: boolean) => void;
}): ReactNode {
  // The visible title is not tied to the input as a label, so the switch repeats it as its
  // `aria-label`; without that a screen reader would announce a switch with no name.
  return (
    <Box sx={rowSx}>
      <RowIcon icon={props.icon} />
      <RowText title={props.title} subtitle={props.subtitle} />
      <Switch
        checked={props.checked}
        onChange={(_e, value) => {
          props.onChange(value);
        }}
        slotProps={{ input: { 'aria-label': props.title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: AppColors.primary },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: AppColors.primary },
        }}
      />
    </Box>
  );
}

/** A plain row ending in a chevron; without `onTap` a tap does nothing. */
function LinkRow(props: { icon: SvgIconComponent; title: string; subtitle?: string; onTap?: () => void }): ReactNode {
  // Browsers give a button element its own font, so the row asks for the inherited one to match
  // the switch rows.
  return (
    <ButtonBase sx={{ ...rowSx, fontFamily: 'inherit' }} onClick={props.onTap}>
      <RowIcon icon={props.icon} />
      <RowText title={props.title} subtitle={props.subtitle} />
      <ChevronLeftIcon sx={{ color: AppColors.grey }} />
    </ButtonBase>
  );
}

/**
 * The dialog's result type is undefined because the choice goes to the cubit directly and the
 * opener has nothing to wait for. `current` stays fixed while the dialog is open and marks the
 * option selected at the start.
 */
function showLanguageDialog(cubit: SettingsCubit, current: string): void {
  void showAppDialog<undefined>(
    (close) => (
      <>
        <DialogTitle>בחר שפה</DialogTitle>
        <DialogContent>
          <RadioGroup
            aria-label="בחר שפה"
            value={current}
            onChange={(_e, value) => {
              // Starts the save and closes without waiting for it; the language row changes once
              // the cubit publishes. `value` is the code of the option, "he" or "en", which is
              // also what gets stored. Tapping the option already selected fires no change, so the
              // dialog then stays open.
              void cubit.setLanguage(value);
              close();
            }}
          >
            <FormControlLabel value="he" control={<Radio />} label="עברית" />
            <FormControlLabel value="en" control={<Radio />} label="English" />
          </RadioGroup>
        </DialogContent>
      </>
    ),
    { name: 'LanguageDialog', ariaLabel: 'בחר שפה', paperSx: { ...DIALOG_PAPER, minWidth: 280 } },
  );
}

/**
 * Label and value are pushed to opposite ends of the line, with a gap that remains when both are
 * long.
 */
function InfoLine(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <Typography sx={{ color: AppColors.textSecondary }}>{props.label}</Typography>
      <Typography sx={{ fontWeight: 600, color: AppColors.navy }}>{props.value}</Typography>
    </Box>
  );
}

function showVersionDialog(): void {
  const version = AppVersionService.instance;
  // May be missing, hence the `?.` on each use below. The fallbacks use `||` and not `??`, so an
  // empty string is replaced as well: a version of '' shows `DEFAULT_VERSION` just as missing info
  // does.
  const info = version.packageInfo;
  void showAppDialog<undefined>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <InfoOutlinedIcon sx={{ color: AppColors.primary }} />
          פרטי האפליקציה
        </DialogTitle>
        <DialogContent>
          <InfoLine label="שם האפליקציה" value={info?.appName || 'Zanfo HR'} />
          <InfoLine label="גרסה" value={info?.version || DEFAULT_VERSION} />
          <InfoLine label="מספר Build" value={info?.buildNumber || DEFAULT_BUILD} />
          <InfoLine label="תאריך עדכון אחרון" value={UPDATE_DATE} />
          <Box
            sx={{
              mt: 2,
              p: 1.5,
              borderRadius: '10px',
              bgcolor: withAlpha(AppColors.success, 0.1),
              display: 'flex',
              alignItems: 'center',
              gap: 1,
            }}
          >
            <VerifiedIcon sx={{ color: AppColors.success }} />
            <Typography sx={{ fontSize: 14, color: AppColors.navy }}>{`גרסה מלאה: ${version.fullVersion}`}</Typography>
          </Box>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close();
            }}
          >
            סגור
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'VersionDialog', ariaLabel: 'פרטי האפליקציה', paperSx: { ...DIALOG_PAPER, minWidth: 300 } },
  );
}

/**
 * Hands the answer back instead of acting on it; the reset itself needs the cubit, which the view
 * holds.
 */
function confirmReset(): Promise<boolean> {
  return showConfirmDialog({
    title: 'איפוס הגדרות',
    message: 'האם אתה בטוח שברצונך לאפס את כל ההגדרות?',
    confirmText: 'איפוס',
    confirmColor: AppColors.error,
    name: 'ResetSettingsDialog',
    paperSx: { ...DIALOG_PAPER, minWidth: 300 },
  });
}

/**
 * Results that get a dialog explaining what the device lacks. The other four have no entry:
 * success and a cancelled prompt are dealt with before the lookup, while `serviceUnavailable` and
 * `error` fall through to the general error message. A result added here gets its dialog without a
 * further branch.
 */
const UNAVAILABLE_DIALOGS: Partial<Record<BiometricToggleResult, { title: string; message: string }>> = {
  notEnrolled: { title: 'לא הוגדר אימות ביומטרי', message: 'יש להגדיר טביעת אצבע או זיהוי פנים בהגדרות המכשיר' },
  noHardware: { title: 'חומרה לא זמינה', message: 'המכשיר שלך לא תומך באימות ביומטרי' },
  passcodeNotSet: { title: 'לא הוגדר קוד מכשיר', message: 'יש להגדיר קוד נעילה למכשיר כדי להשתמש באימות ביומטרי' },
};

/** Tells the outcome of the fingerprint switch. */
function showBiometricResult(result: BiometricToggleResult, enabled: boolean): void {
  // After a success the requested position is also the new one, so `enabled` picks between the
  // "on" and "off" texts.
  if (result === BiometricToggleResult.success) {
    showSnackBar(enabled ? 'אימות ביומטרי הופעל בהצלחה' : 'אימות ביומטרי כובה', { severity: 'success' });
    return;
  }
  // The cubit gives this result when `enableBiometric` answers false. It is shown as a warning and
  // not as an error, and the switch stays off because no new state was published.
  if (result === BiometricToggleResult.authCancelled) {
    showSnackBar('האימות בוטל', { severity: 'warning' });
    return;
  }
  // An availability of `hardwareUnavailable` arrives here as `noHardware` and finds a dialog; one
  // of `unknown` arrives as `serviceUnavailable`, finds none and ends in the error snack bar.
  const dialog = UNAVAILABLE_DIALOGS[result];
  if (!dialog) {
    showSnackBar('שגיאה בהפעלת אימות ביומטרי', { severity: 'error' });
    return;
  }
  // The title serves as both the visible heading and the dialog's accessible name. The dialog only
  // informs, so its one button closes it without a result.
  void showAppDialog<undefined>(
    (close) => (
      <>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <FingerprintIcon sx={{ color: AppColors.warning }} />
          {dialog.title}
        </DialogTitle>
        <DialogContent>
          <Typography>{dialog.message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close();
            }}
          >
            הבנתי
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'BiometricUnavailableDialog', ariaLabel: dialog.title, paperSx: { ...DIALOG_PAPER, minWidth: 300 } },
  );
}

/**
 * The default export suits `React.lazy`, which expects one; the named export serves plain imports.
 */
export default SettingsScreen;
