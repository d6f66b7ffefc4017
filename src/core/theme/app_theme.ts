/*
 * Builds the app's light and dark MUI themes. The light text scale is the source of both: the dark
 * one copies it with other colours, and either is then mapped to MUI's typography variants. Each
 * theme is made on first read and the same object is handed out afterwards, so its readers share
 * it and must not change it. Both are right-to-left and get the Hebrew component texts merged in,
 * but their component overrides are written out separately, so a change to a control in one theme
 * does not reach the other.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { hebrewComponentTexts } from './hebrew_component_texts';
import type { CSSProperties } from 'react';
import { AppColors, withAlpha } from './app_colors';

/**
 * Set in each text style and also as the theme's own family, so that variants without a style
 * here, such as overline, use it too.
 */
const FONT = "'Alef', sans-serif";

type TextStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'lineHeight' | 'fontFamily'>;

/**
 * Sizes are pixels and the line height is a multiple of the size: 32 with 1.2 gives lines of
 * 38.4px.
 */
const style = (fontSize: number, fontWeight: number, color: string, lineHeight: number): TextStyle => ({
  fontFamily: FONT,
  fontSize,
  fontWeight,
  color,
  lineHeight,
});

const navy = AppColors.navy;
/** Hint text of the dark theme's input fields. */
const DARK_HINT = '#A0AEC0';
/** A focused field's label in the light theme: the brand green darkened to 5:1 on white and the light fills. */
const FOCUSED_LABEL = '#007A3F';
/**
 * This is the secondary text colour #595F64, not AppColors.grey, which is #5F6870.
 */
const grey = AppColors.textSecondary;

/** The text scale of the light theme, by Material 3 role. */
const lightText = {
  displayLarge: style(32, 700, navy, 1.2),
  displayMedium: style(28, 700, navy, 1.3),
  displaySmall: style(24, 700, navy, 1.3),
  headlineLarge: style(24, 700, navy, 1.3),
  headlineMedium: style(20, 700, navy, 1.4),
  headlineSmall: style(18, 600, navy, 1.4),
  titleLarge: style(20, 700, navy, 1.4),
  titleMedium: style(16, 600, navy, 1.4),
  titleSmall: style(14, 600, navy, 1.4),
  labelLarge: style(16, 600, navy, 1.4),
  labelMedium: style(14, 600, navy, 1.4),
  labelSmall: style(12, 600, grey, 1.4),
  bodyLarge: style(18, 400, navy, 1.5),
  bodyMedium: style(16, 400, navy, 1.5),
  bodySmall: style(14, 400, grey, 1.5),
} as const;

/**
 * Derives the dark scale from the light one, so sizes, weights and line heights stay equal in both
 * themes and only the colour differs.
 */
function darkText(): Record<keyof typeof lightText, TextStyle> {
  const out = {} as Record<keyof typeof lightText, TextStyle>;
  // Object.entries types its keys as plain strings, hence the cast. The loop visits every role,
  // which makes the empty object above complete before it is returned.
  for (const [k, v] of Object.entries(lightText) as [keyof typeof lightText, TextStyle][]) {
    // The spread copies the style, so lightText keeps its own colours. bodySmall, for example,
    // stays 14px at weight 400 and goes from #595F64 to #A0AEC0. The two muted roles are named by
    // hand: another grey role added to lightText would get the bright #E2E8F0 until it is listed
    // here.
    out[k] = { ...v, color: k === 'bodySmall' || k === 'labelSmall' ? '#A0AEC0' : '#E2E8F0' };
  }
  return out;
}

/**
 * Maps the Material 3 roles to MUI's variants. The names do not line up one to one: body1 is the
 * 16px bodyMedium, not bodyLarge. titleLarge, labelMedium and bodyLarge have no variant here and
 * are reached through AppTheme.text. The button variant turns off the capitals MUI gives button
 * labels by default.
 */
function typography(text: Record<keyof typeof lightText, TextStyle>): ThemeOptions['typography'] {
  return {
    fontFamily: FONT,
    h1: text.displayLarge,
    h2: text.displayMedium,
    h3: text.displaySmall,
    h4: text.headlineLarge,
    h5: text.headlineMedium,
    h6: text.headlineSmall,
    subtitle1: text.titleMedium,
    subtitle2: text.titleSmall,
    body1: text.bodyMedium,
    body2: text.bodySmall,
    caption: text.labelSmall,
    button: { ...text.labelLarge, textTransform: 'none' },
  };
}

/** The two themes and the shared text styles. */
export class AppTheme {

  /**
   * Holds the light theme's colours whichever theme is in use; the dark copies are only reachable
   * through the dark theme's typography.
   */
  static readonly text = lightText;
  /**
   * Set while the class is being evaluated, before a getter can run makeLight, which spreads this
   * style into the input placeholder.
   */
  static readonly hintStyle = style(16, 400, AppColors.hint, 1.4);
  static readonly captionStyle = style(12, 400, grey, 1.4);
  static readonly buttonTextStyle = style(16, 600, '#FFFFFF', 1.4);
  static readonly buttonLargeTextStyle = style(18, 700, '#FFFFFF', 1.4);

  private static _light: Theme | undefined;
  private static _dark: Theme | undefined;

  /** The light theme, made once (the root and every light surface share it). */
  static get light(): Theme {
    AppTheme._light ??= AppTheme.makeLight();
    return AppTheme._light;
  }

  /**
   * Made on first read like the light theme, so it costs nothing until something asks for it.
   */
  static get dark(): Theme {
    AppTheme._dark ??= AppTheme.makeDark();
    return AppTheme._dark;
  }

  /**
   * Paddings and corners are written in left-to-right terms. The direction setting only tells
   * MUI's components which way they run; the generated CSS is mirrored by the Emotion cache in
   * rtl_cache.ts. A number for borderRadius in these overrides is pixels, whereas in an sx prop it
   * multiplies shape.borderRadius, so 2 there means 30px.
   */
  private static makeLight(): Theme {
    // createTheme deep-merges its second argument over the first, so the Hebrew default props join
    // the overrides below instead of replacing them. Where an override spreads a text style, the
    // keys after the spread win: the tooltip sets its white after labelSmall, which brings its own
    // grey.
    return createTheme({
      direction: 'rtl',
      palette: {
        mode: 'light',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF', light: '#38EF7D' },
        secondary: { main: navy, contrastText: '#FFFFFF', light: '#1E3A5F' },
        error: { main: AppColors.error, contrastText: '#FFFFFF' },
        success: { main: AppColors.success },
        warning: { main: AppColors.warning },
        info: { main: AppColors.info },
        background: { default: AppColors.background, paper: '#FFFFFF' },
        text: { primary: navy, secondary: grey },
        divider: AppColors.border,
      },
      typography: typography(lightText),
      shape: { borderRadius: 15 },
      components: {
        MuiCssBaseline: { styleOverrides: { body: { backgroundColor: AppColors.background } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: '#FFFFFF', color: navy } },
        },
        MuiToolbar: { styleOverrides: { root: { justifyContent: 'center' } } },
        MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: '#FFFFFF' } } },
        MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundColor: '#FFFFFF', margin: 0 } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: AppColors.surface,
              borderRadius: 15,
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: AppColors.border },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.border },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary, borderWidth: 2 },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.error },
            },
            input: { padding: '15px 20px', '&::placeholder': { ...AppTheme.hintStyle, opacity: 1 } },
          },
        },
        // A focused label floats over the field's border, on the surface around it: a deeper green than the ring reads there.
        MuiInputLabel: { styleOverrides: { root: { ...lightText.titleSmall, '&.Mui-focused': { color: FOCUSED_LABEL } } } },
        MuiFormHelperText: { styleOverrides: { root: { ...lightText.labelSmall, '&.Mui-error': { color: AppColors.error } } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 15, textTransform: 'none' },
            contained: { padding: '14px 25px', ...AppTheme.buttonTextStyle },
            text: { padding: '8px 16px', ...lightText.titleSmall, color: AppColors.primary },
            outlined: {
              padding: '14px 25px',
              borderWidth: 2,
              borderColor: AppColors.primary,
              fontSize: 16,
              fontWeight: 600,
              color: AppColors.primary,
              '&:hover': { borderWidth: 2 },
            },
          },
        },
        MuiIconButton: { styleOverrides: { root: { color: navy, padding: 8 } } },
        MuiFab: {
          styleOverrides: {
            // A function because the shadow list belongs to the finished theme, which does not
            // exist yet while these options are written. Index 4 is MUI's elevation 4.
            root: ({ theme }) => ({ backgroundColor: AppColors.primary, color: '#FFFFFF', borderRadius: 15, boxShadow: theme.shadows[4] }),
          },
        },
        MuiCheckbox: { styleOverrides: { root: { color: AppColors.border, '&.Mui-checked': { color: AppColors.primary } } } },
        MuiRadio: { styleOverrides: { root: { color: grey, '&.Mui-checked': { color: AppColors.primary } } } },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: grey,
              '&.Mui-checked': { color: AppColors.primary },
              '&.Mui-checked + .MuiSwitch-track': { backgroundColor: AppColors.primary, opacity: 0.3 },
            },
            track: { backgroundColor: AppColors.border, opacity: 1 },
          },
        },
        MuiDialog: { styleOverrides: { paper: { borderRadius: 25 } } },
        MuiDialogTitle: { styleOverrides: { root: { ...lightText.headlineMedium } } },
        MuiDialogContent: { styleOverrides: { root: { ...lightText.bodyMedium } } },
        MuiDrawer: { styleOverrides: { anchorBottom: { "& .MuiDrawer-paper": { borderTopLeftRadius: 25, borderTopRightRadius: 25 } } } },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: navy, color: '#FFFFFF', borderRadius: 15, ...lightText.bodyMedium } },
        },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: AppColors.surface,
              borderRadius: 15,
              padding: '4px 12px',
              ...lightText.labelSmall,
              // a filter chip in force
              '&[aria-pressed="true"], &.Mui-selected': { backgroundColor: withAlpha(AppColors.primary, 0.2) },
            },
          },
        },
        MuiLinearProgress: { styleOverrides: { root: { backgroundColor: AppColors.border } } },
        MuiDivider: { styleOverrides: { root: { borderColor: AppColors.border } } },
        MuiTooltip: {
          styleOverrides: {
            tooltip: { ...lightText.labelSmall, color: '#FFFFFF', backgroundColor: navy, borderRadius: 10, padding: '8px 12px' },
          },
        },
      },
    }, hebrewComponentTexts);
  }

  /**
   * Overrides fewer components than the light theme. Chips, dialogs, tooltips and others keep
   * MUI's own styles, coloured from this palette, and success, warning and info keep MUI's default
   * colours.
   */
  private static makeDark(): Theme {
    const text = darkText();
    // The page colour #0D2818 is written twice (palette and body) and the surface colour #1E3A1E
    // three times (paper, app bar, card); change them together. MUI lightens raised paper in dark
    // mode with a background image, so 'none' on MuiPaper is what keeps surfaces at exactly their
    // set colour.
    return createTheme({
      direction: 'rtl',
      palette: {
        mode: 'dark',
        primary: { main: AppColors.primary, contrastText: '#FFFFFF', light: '#00A555' },
        secondary: { main: '#2EBF91', contrastText: '#FFFFFF', light: '#11998E' },
        error: { main: AppColors.error, contrastText: '#FFFFFF' },
        background: { default: '#0D2818', paper: '#1E3A1E' },
        text: { primary: '#E2E8F0', secondary: '#A0AEC0' },
        divider: '#4A5568',
      },
      typography: typography(text),
      shape: { borderRadius: 15 },
      components: {
        MuiCssBaseline: { styleOverrides: { body: { backgroundColor: '#0D2818' } } },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: '#1E3A1E', color: '#E2E8F0' } },
        },
        MuiCard: { defaultProps: { elevation: 0 }, styleOverrides: { root: { backgroundColor: '#1E3A1E' } } },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: '#2D3748',
              borderRadius: 15,
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: '#4A5568' },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: AppColors.primary },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#4A5568' },
            },
            // The hint takes the dark theme's secondary text (#A0AEC0, 5.3:1 on the fill) instead of #718096 (3:1).
            input: { padding: '15px 20px', '&::placeholder': { ...style(16, 400, DARK_HINT, 1.4), opacity: 1 } },
          },
        },
        MuiInputLabel: { styleOverrides: { root: { fontSize: 14, fontWeight: 600, color: '#A2D2A2' } } },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { borderRadius: 15, textTransform: 'none' },
            contained: { padding: '14px 25px', ...AppTheme.buttonTextStyle },
          },
        },
      },
    }, hebrewComponentTexts);
  }
}

/**
 * Passed on so that code importing the theme can take the helper from the same module.
 */
export { withAlpha };
