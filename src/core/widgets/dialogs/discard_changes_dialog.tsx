import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SaveIcon from '@mui/icons-material/Save';
import WarningRoundedIcon from '@mui/icons-material/WarningRounded';
import { AppColors } from '../../theme/app_colors';
import { ButtonSize, PrimaryButton } from '../buttons/primary_button';
import { SecondaryButton } from '../buttons/secondary_button';
import { showAppDialog } from './dialog_host';

export const DISCARD_DIALOG_LABEL = 'דיאלוג שינויים שלא נשמרו';

interface DiscardChangesDialogProps {
  /** The discard button. */
  onDiscard: () => void;
  /** The save button; the dialog then closes with true. */
  onSave: () => void | Promise<void>;
  /** Closes the dialog with the answer. */
  onClose: (answer: boolean) => void;
}

/** Asks what to do with unsaved changes when an editor is left. */
export function DiscardChangesDialog(props: DiscardChangesDialogProps): ReactNode {
  const { onDiscard, onSave, onClose } = props;
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box
        aria-hidden
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          backgroundColor: 'rgba(255, 193, 7, 0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <WarningRoundedIcon sx={{ fontSize: 32, color: AppColors.warning }} />
      </Box>
      <Box component="h2" sx={{ m: 0, mt: '16px', fontSize: 24, fontWeight: 700, color: AppColors.navy, textAlign: 'center' }}>
        שינויים לא נשמרו
      </Box>
      <Box
        sx={{ mt: '12px', fontSize: 16, fontWeight: 400, color: AppColors.textSecondary, textAlign: 'center', whiteSpace: 'pre-line' }}
      >
        {'יש לך שינויים שעדיין לא נשמרו.\nהאם אתה בטוח שברצונך לצאת?'}
      </Box>
      <Box sx={{ height: 24 }} />
      <PrimaryButton
        text="שמור ויצא"
        icon={<SaveIcon />}
        size={ButtonSize.medium}
        onPressed={() => {
          // A failed save keeps the editor open; the caller reports its own failure.
          Promise.resolve()
            .then(onSave)
            .then(
              () => {
                onClose(true);
              },
              (e: unknown) => {
                console.log(`DiscardChangesDialog: save failed: ${String(e)}`);
              },
            );
        }}
      />
      <Box sx={{ height: 12 }} />
      <Box sx={{ display: 'flex', gap: '12px', width: '100%' }}>
        <Box sx={{ flex: 1 }}>
          <SecondaryButton
            text="המשך עריכה"
            size={ButtonSize.medium}
            onPressed={() => {
              onClose(false);
            }}
          />
        </Box>
        <ButtonBase
          onClick={onDiscard}
          sx={{ flex: 1, py: '16px', borderRadius: '15px', fontSize: 16, fontWeight: 600, color: AppColors.error }}
        >
          מחק שינויים
        </ButtonBase>
      </Box>
    </Box>
  );
}

/**
 * Opens the dialog; a tap outside does not close it. Answers true (leave: saved or discarded), false
 * (keep editing) or undefined (closed by back), which callers treat as false.
 */
export function showDiscardChangesDialog(onSave: () => void | Promise<void>): Promise<boolean | undefined> {
  return showAppDialog<boolean>(
    (close) => (
      <DiscardChangesDialog
        onSave={onSave}
        onDiscard={() => {
          close(true);
        }}
        onClose={close}
      />
    ),
    {
      barrierDismissible: false,
      name: 'DiscardChangesDialog',
      ariaLabel: DISCARD_DIALOG_LABEL,
      maxWidth: 400,
      paperSx: { borderRadius: '20px', backgroundColor: '#FFFFFF' },
    },
  );
}

DiscardChangesDialog.show = showDiscardChangesDialog;
