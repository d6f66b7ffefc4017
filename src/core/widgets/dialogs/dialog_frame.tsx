/*
 * Translates the host's options into MUI's barrier, paper size and accessible name. It keeps no
 * open flag: the dialog is open while mounted and vanishes when `close` makes the host drop it.
 */
import type { ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import { LightSurface } from '../../theme/light_surface';
import type { AppDialogOptions } from './dialog_host';

/** MUI's Dialog around one dialog of the host; loaded with the first dialog that opens. */
export default function DialogFrame(props: {
  options: AppDialogOptions;
  close: (result?: unknown) => void;
  children: ReactNode;
}): ReactNode {
  const { options, close, children } = props;
  const { barrierDismissible = true, barrierColor = 'rgba(0, 0, 0, 0.54)', barrierBlur, ariaLabel, paperSx, maxWidth, margin = [32, 32] } = options;
  // A margin of [48, 24] gives `m: '48px 24px'` and a width limit of 100% - 48px. `size` is spread
  // before `paperSx`, so a caller's `paperSx` can override it.
  const size = {
    m: `${String(margin[0])}px ${String(margin[1])}px`,
    maxWidth: `calc(100% - ${String(2 * margin[1])}px)`,
    ...(maxWidth !== undefined && { width: '100%', maxWidth: `min(${String(maxWidth)}px, calc(100% - ${String(2 * margin[1])}px))` }),
  };
  // The app's dialogs are white surfaces in both themes.
  return (
    <LightSurface>
      <Dialog
        open
        transitionDuration={0}
        onClose={(_event, reason) => {
          // Escape arrives with a different reason, so it still closes a dialog whose barrier is
          // not dismissible.
          if (reason === 'backdropClick' && !barrierDismissible) return;
          close(undefined);
        }}
        slotProps={{
          backdrop: {
            sx: {
              backgroundColor: barrierColor,
              ...(barrierBlur !== undefined ? { backdropFilter: `blur(${String(barrierBlur)}px)` } : {}),
            },
          },
          paper: {
            ...(ariaLabel !== undefined ? { 'aria-label': ariaLabel } : {}),
            sx: { ...size, ...(paperSx ?? { backgroundColor: 'transparent', boxShadow: 'none', backgroundImage: 'none', overflow: 'visible' }) },
          },
        }}
      >
        {children}
      </Dialog>
    </LightSurface>
  );
}
