/*
 * Renders the grey button on the sizes, icon wrapper and press tracking of `PrimaryButton`, so
 * both move and measure alike. It has no loading look: while loading, the button keeps its label,
 * its focus and its press movement, and only the click handler holds the action back.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { AppShadows } from '../../theme/app_shadows';
import { AppTheme } from '../../theme/app_theme';
import { ButtonIcon, ButtonSize, buttonHeights, usePressed } from './primary_button';

export interface SecondaryButtonProps {
  text: string;
  /**
   * Not called while `isLoading` is true.
   */
  onPressed: () => void;
  /** While true a tap does nothing. */
  isLoading?: boolean;
  icon?: ReactNode;
  /**
   * Sets the height alone; the label style is the same at each size. Medium when absent.
   */
  size?: ButtonSize;
}

/** The grey companion of `PrimaryButton` for the lesser action. */
export function SecondaryButton(props: SecondaryButtonProps): ReactNode {
  const { text, onPressed, isLoading = false, icon, size = ButtonSize.medium } = props;
  const [pressed, pressHandlers] = usePressed();
  return (
    <div
      style={{
        width: '100%',
        transform: pressed ? 'translateY(0)' : 'translateY(-2px)',
        transition: 'transform 200ms',
      }}
    >
      <ButtonBase
        {...pressHandlers}
        aria-label={text}
        onClick={() => {
          // This check is the only thing that stops a tap while loading, because the button is
          // never given `disabled`.
          if (!isLoading) onPressed();
        }}
        focusVisibleClassName="zanfo-focus-visible"
        sx={{
          position: 'relative',
          width: '100%',
          height: buttonHeights[size],
          borderRadius: '15px',
          backgroundColor: '#595F64',
          boxShadow: AppShadows.css(AppShadows.buttonSecondary),
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: '15px',
            border: '2px solid transparent',
            transition: 'border-color 150ms, box-shadow 150ms',
            pointerEvents: 'none',
          },
          '&.zanfo-focus-visible::after': { borderColor: '#00BF63', boxShadow: '0 0 8px 2px rgba(0, 191, 99, 0.3)' },
        }}
      >
        {icon !== undefined && (
          <ButtonIcon>{icon}</ButtonIcon>
        )}
        <span style={AppTheme.buttonTextStyle}>{text}</span>
      </ButtonBase>
    </div>
  );
}
