/*
 * Renders the full-width gradient button and supplies the sizes, icon wrapper and press tracking
 * that the secondary button shares. Props choose one of three contents, while two pieces of local
 * state drive the motion: `pressed` moves the outer frame, and a hover counter restarts the light
 * sweep. Loading overrides the rest: it disables the button, greys the fill, drops the press
 * handlers and hides the sweep. Clicks, including those made by Enter in a form field, end in
 * `onPressed` and not in a form submission.
 */
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CheckIcon from '@mui/icons-material/Check';
import { AppColors } from '../../theme/app_colors';
import { AppShadows } from '../../theme/app_shadows';
import { AppTheme } from '../../theme/app_theme';
import { Curves, fadeScaleIn, moveAcross, moveVars } from '../animations';

/** How tall a button is. */
export const ButtonSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const;
/**
 * Shares its name with the constant, so `ButtonSize.large` and the plain string 'large' both fit
 * the type.
 */
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

/**
 * In pixels. The `Record` type makes a new size a compile error until it has a height here.
 */
export const buttonHeights: Record<ButtonSize, number> = { small: 40, medium: 48, large: 56 };

/**
 * Read out as the button's description while it loads; it is not drawn on screen.
 */
const LOADING_HINT = 'טוען...';

/** A list-of-shadows preset as the focus ring's glow. */
const focusGlow = (alpha: number) => `0 0 8px 2px rgba(0, 191, 99, ${String(alpha)})`;

/** A white 20-point icon before a button's label, 8 from it. */
export function ButtonIcon(props: { children: ReactNode }): ReactNode {
  // The logical end margin puts the gap on the label's side in both right-to-left and
  // left-to-right layouts.
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-flex', color: '#FFFFFF', marginInlineEnd: '8px', '& .MuiSvgIcon-root': { fontSize: 20 } }}
    >
      {props.children}
    </Box>
  );
}

/** Pressed from tap-down until tap-up or cancel. */
export function usePressed(): [boolean, Record<string, () => void>] {
  const [pressed, setPressed] = useState(false);
  const down = () => {
    setPressed(true);
  };
  const up = () => {
    setPressed(false);
  };
  // Leaving counts as a release: a pointer that slides off and is lifted elsewhere may send no
  // pointerup here, and the button would stay down.
  return [pressed, { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up }];
}

export interface PrimaryButtonProps {
  text: string;
  onPressed: () => void;
  /**
   * Blocks taps and takes precedence over `isSuccess`.
   */
  isLoading?: boolean;
  /**
   * Swaps the label for a check mark; taps still run `onPressed`.
   */
  isSuccess?: boolean;
  icon?: ReactNode;
  size?: ButtonSize;
  /** CSS background; `AppColors.primaryGradient` when absent. */
  gradient?: string;
  /** The form's default button: Enter in one of the form's fields presses it. */
  submit?: boolean;
}

/** The main call to action: full-width gradient button with loading and success looks. */
export function PrimaryButton(props: PrimaryButtonProps): ReactNode {
  const { text, onPressed, isLoading = false, isSuccess = false, icon, size = ButtonSize.medium, gradient, submit = false } = props;
  const [pressed, pressHandlers] = usePressed();
  // Counts hovers. Zero means no sweep has been asked for yet, and each new value becomes the
  // sweep's key.
  const [sweeps, setSweeps] = useState(0);
  // Unique per instance, so several loading buttons on one page do not point at each other's hint.
  const hintId = useId();
  const height = buttonHeights[size];

  // A custom `gradient` is ignored while loading, so the grey fill looks the same for each caller.
  const fill: CSSProperties = isLoading
    ? { backgroundImage: 'linear-gradient(to right, #BDBDBD, #9E9E9E)', boxShadow: 'none' }
    : { backgroundImage: gradient ?? AppColors.primaryGradient, boxShadow: AppShadows.css(AppShadows.buttonPrimary) };

  let content: ReactNode;
  if (isLoading) {
    // The progress circle is drawn in a 44-unit box scaled to `size`, so a 3-pixel stroke at size
    // 24 needs 3 / 24 * 44 = 5.5 units.
    content = <CircularProgress size={24} thickness={(3 / 24) * 44} sx={{ color: '#FFFFFF' }} aria-hidden />;
  } else if (isSuccess) {
    content = (
      <CheckIcon
        data-testid="primary-button-success"
        sx={{
          fontSize: 28,
          color: '#FFFFFF',
          '--zanfo-scale-from': '0',
          animation: `${fadeScaleIn} 300ms ${Curves.elasticOut} both`,
        }}
      />
    );
  } else {
    content = (
      <>
        {icon !== undefined && (
          <ButtonIcon>{icon}</ButtonIcon>
        )}
        <span style={size === ButtonSize.large ? AppTheme.buttonLargeTextStyle : AppTheme.buttonTextStyle}>{text}</span>
      </>
    );
  }

  // The button rests 2 pixels above its place and a press brings it down to 0. The `aria-label`
  // keeps its name stable while the visible content is a spinner or a check mark.
  return (
    <div
      style={{
        width: '100%',
        transform: pressed ? 'translateY(0)' : 'translateY(-2px)',
        transition: 'transform 200ms',
      }}
    >
      <ButtonBase
        {...(isLoading ? {} : pressHandlers)}
        aria-label={text}
        aria-describedby={isLoading ? hintId : undefined}
        disabled={isLoading}
        data-loading={isLoading ? 'true' : undefined}
        data-sweeps={sweeps}
        type={submit ? 'submit' : 'button'}
        onClick={(e) => {
          // Enter in a field clicks the default button; the press runs here, not as a form submission.
          e.preventDefault();
          // Repeats the rule that `disabled` sets, so the handler does not depend on the attribute
          // alone.
          if (!isLoading) onPressed();
        }}
        onPointerEnter={(e) => {
          // A tap also sends pointerenter, so touch is left out to keep the sweep a hover effect.
          // Adding to the previous value gives a fresh key, which remounts the sweep and replays
          // its animation.
          if (!isLoading && e.pointerType !== 'touch') setSweeps((n) => n + 1);
        }}
        focusVisibleClassName="zanfo-focus-visible"
        sx={{
          position: 'relative',
          width: '100%',
          height,
          borderRadius: '15px',
          overflow: 'hidden',
          '&.Mui-disabled': { pointerEvents: 'none' },
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: '15px',
            border: '2px solid transparent',
            transition: 'border-color 150ms, box-shadow 150ms',
            pointerEvents: 'none',
          },
          '&.zanfo-focus-visible::after': { borderColor: '#FFFFFF', boxShadow: focusGlow(0.5) },
        }}
        style={fill}
      >
        {sweeps > 0 && !isLoading && (
          <span
            key={sweeps}
            aria-hidden
            data-testid="primary-button-sweep"
            style={{
              position: 'absolute',
              top: 0,
              left: '50%',
              width: 300,
              height: '100%',
              marginLeft: -150,
              overflow: 'hidden',
              borderRadius: 15,
              pointerEvents: 'none',
            }}
          >
            <Box
              component="span"
              sx={{ animation: `${moveAcross} 600ms linear both` }}
              style={{
                position: 'absolute',
                inset: 0,
                backgroundImage: 'linear-gradient(to right, transparent, rgba(255, 255, 255, 0.2), transparent)',
                transform: 'translateX(300px)',
                ...moveVars('-300px', '300px'),
              }}
            />
          </span>
        )}
        <span style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
          {content}
        </span>
        {isLoading && (
          <span id={hintId} hidden>
            {LOADING_HINT}
          </span>
        )}
      </ButtonBase>
    </div>
  );
}
