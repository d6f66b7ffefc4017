/*
 * Turns a two-button dialog into a promise of a boolean. Each button passes its answer to `close`,
 * which `showAppDialog` supplies, and the awaited result is reduced to a strict yes or no.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showAppDialog, type AppDialogOptions } from './dialog_host';

export interface ConfirmDialogOptions {
  /**
   * Shown as the heading and also used as the dialog's `ariaLabel`.
   */
  title: string;
  message: string;
  /** The confirming button, in `confirmColor`; "ביטול" cancels. */
  confirmText: string;
  confirmColor: string;
  /** Name reported to the route observer. */
  name: string;
  /**
   * Replaces the default paper style as a whole: passing only a width drops the 16px corners.
   */
  paperSx?: AppDialogOptions['paperSx'];
}

/** A yes/no question; true only when the confirming button was pressed. */
export async function showConfirmDialog(options: ConfirmDialogOptions): Promise<boolean> {
  const { title, message, confirmText, confirmColor, name, paperSx = { borderRadius: '16px', minWidth: 300 } } = options;
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent>
          <Typography>{message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              close(false);
            }}
          >
            ביטול
          </Button>
          <Button
            sx={{ color: confirmColor }}
            onClick={() => {
              close(true);
            }}
          >
            {confirmText}
          </Button>
        </DialogActions>
      </>
    ),
    { name, ariaLabel: title, paperSx },
  );
  // Anything but an explicit true counts as no, including a dialog that ends without a value.
  return answer === true;
}
