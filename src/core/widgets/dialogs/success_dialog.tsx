/*
 * Draws the success dialog and opens it through `showAppDialog`. `showSuccessDialog` passes the
 * caller's options to `SuccessDialog` and adds the host's close function as `onClose`, which both
 * buttons call; the primary button then runs `onPressed` as well. The returned promise carries no
 * value, so a caller learns of the primary button only through `onPressed`.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import { AppColors } from '../../theme/app_colors';
import { AppShadows } from '../../theme/app_shadows';
import { AppTheme } from '../../theme/app_theme';
import { breathe, Curves, fadeIn, scaleIn } from '../animations';
import { ButtonSize, PrimaryButton } from '../buttons/primary_button';
import { SecondaryButton } from '../buttons/secondary_button';
import { showAppDialog } from './dialog_host';

export interface SuccessDialogOptions {
  title: string;
  message: string;
  buttonText: string;
  /** Run after the primary button has closed the dialog. */
  onPressed: () => void;
  /** No secondary button when absent. */
  secondaryButtonText?: string;
  /** Shown under the message. */
  content?: ReactNode;
  /**
   * Takes the place of the check mark, which is also used for null. The header's size and colour
   * rule matches only `.MuiSvgIcon-root`, so any other node has to bring its own.
   */
  icon?: ReactNode;
  /** CSS background of the header; `AppColors.successGradient` when absent. */
  gradient?: string;
}

interface SuccessDialogProps extends SuccessDialogOptions {
  /** Closes the dialog. */
  onClose: () => void;
}

/** The confirmation and success dialog: green header with an animated icon, message and buttons. */
export function SuccessDialog(props: SuccessDialogProps): ReactNode {
  // The optional parts are tested against undefined alone: a null `content` still adds its 20px
  // spacer, and an empty `secondaryButtonText` still gives a button.
  const { title, message, buttonText, onPressed, secondaryButtonText, content, icon, gradient, onClose } = props;
  // The card and the icon each set `--zanfo-scale-from` because custom properties are inherited:
  // without its own 0 the icon would get the card's 0.7. The icon waits 200ms and runs for 400ms,
  // so it settles at 600ms, after the card's 400ms.
  return (
    <Box
      sx={{
        width: '100%',
        backgroundColor: '#FFFFFF',
        borderRadius: '25px',
        boxShadow: AppShadows.css(AppShadows.modal),
        overflow: 'hidden',
        '--zanfo-scale-from': '0.7',
        animation: `${fadeIn} 300ms ease-out both, ${scaleIn} 400ms ${Curves.easeOutBack} both`,
      }}
    >
      <Box
        style={{ backgroundImage: gradient ?? AppColors.successGradient }}
        sx={{ p: '30px', borderTopLeftRadius: 25, borderTopRightRadius: 25, textAlign: 'center', color: '#FFFFFF' }}
      >
        <Box sx={{ display: 'inline-flex', animation: `${breathe} 2000ms ease-in-out infinite alternate` }}>
          <Box
            aria-hidden
            sx={{
              display: 'inline-flex',
              '--zanfo-scale-from': '0',
              animation: `${scaleIn} 400ms ${Curves.elasticOut} 200ms both`,
              '& .MuiSvgIcon-root': { fontSize: 60, color: '#FFFFFF' },
            }}
          >
            {icon ?? <CheckCircleOutlinedIcon />}
          </Box>
        </Box>
        <Box component="h2" sx={{ m: 0, mt: '12px', fontSize: 24, fontWeight: 700, color: '#FFFFFF', lineHeight: 1.3 }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ p: '24px' }}>
        <Box sx={{ ...AppTheme.text.bodyMedium, textAlign: 'center' }}>{message}</Box>
        <Box sx={{ height: 16 }} />
        {content !== undefined && (
          <>
            {content}
            <Box sx={{ height: 20 }} />
          </>
        )}
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {secondaryButtonText !== undefined && (
            <Box sx={{ flex: 1 }}>
              <SecondaryButton text={secondaryButtonText} size={ButtonSize.medium} onPressed={onClose} />
            </Box>
          )}
          <Box sx={{ flex: 1 }}>
            <PrimaryButton
              text={buttonText}
              size={ButtonSize.medium}
              onPressed={() => {
                // Closing comes first, so an `onPressed` that throws cannot keep the close from
                // being requested. `onPressed` is not awaited.
                onClose();
                onPressed();
              }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** Opens a `SuccessDialog` over a blurred screen; resolves when it has closed. */
export async function showSuccessDialog(options: SuccessDialogOptions): Promise<void> {
  // `onClose` follows the spread so that nothing in `options` can replace it.
  await showAppDialog<undefined>((close) => <SuccessDialog {...options} onClose={() => close()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    barrierBlur: 5,
    barrierDismissible: true,
    name: 'SuccessDialog',
    ariaLabel: options.title,
    maxWidth: 420,
  });
}

SuccessDialog.show = showSuccessDialog;
