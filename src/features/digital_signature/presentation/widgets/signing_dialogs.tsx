/*
 * Two modal questions asked around signing a document: whether to sign with the stored signature,
 * and why a document is being declined. Both hand their content to showAppDialog, whose close
 * callback carries the user's answer back to the awaiting caller. Nothing is signed or declined
 * here; the caller acts on the returned value.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app_colors';
import { showAppDialog } from '../../../../core/widgets/dialogs/dialog_host';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import type { SignatureDto } from '../../data/models/digital_signature_dto';
import { SavedSignatureImage } from './signing_action_panel';

/**
 * Shared by both dialogs, so a change here alters the look of each.
 */
const PAPER = { borderRadius: '16px', minWidth: 300, backgroundColor: '#FFFFFF' } as const;

/** True when the employee confirms signing with the saved signature. */
export async function confirmSavedSignature(signature: SignatureDto): Promise<boolean> {
  const answer = await showAppDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>אישור חתימה</DialogTitle>
        <DialogContent>
          <Typography sx={{ mb: '12px' }}>האם לחתום על המסמך עם החתימה השמורה?</Typography>
          <Box sx={{ border: '1px solid #E0E0E0', borderRadius: '8px', p: '4px' }}>
            <SavedSignatureImage signature={signature} height={80} />
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => { close(false); }}>ביטול</Button>
          <Button sx={{ color: AppColors.primary, fontWeight: 700 }} onClick={() => { close(true); }}>
            חתום
          </Button>
        </DialogActions>
      </>
    ),
    { name: 'ConfirmSavedSignatureDialog', ariaLabel: 'אישור חתימה', paperSx: PAPER },
  );
  // The result can be undefined as well as false. Comparing with true folds both into a refusal,
  // so nothing but a press on the confirm button counts as consent.
  return answer === true;
}

/**
 * A component of its own because the typed text needs useState, which cannot be called inside the
 * plain render callback given to showAppDialog. Cancelling calls close without an argument, which
 * the caller sees as undefined.
 */
function DeclineForm(props: { initial: string; close: (reason?: string) => void }): ReactNode {
  // `initial` seeds the state on the first render; a later change of the prop would not overwrite
  // what the user has typed.
  const [reason, setReason] = useState(props.initial);
  return (
    <>
      <DialogTitle>דחיית חתימה</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: '16px' }}>האם אתה בטוח שברצונך לדחות את המסמך?</Typography>
        <TextField
          label="סיבת הדחייה"
          placeholder="הזן את סיבת הדחייה..."
          multiline
          maxRows={3}
          fullWidth
          value={reason}
          onChange={(e) => {
            setReason(e.target.value);
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => { props.close(); }}>ביטול</Button>
        <Button
          sx={{ color: AppColors.error, fontWeight: 700 }}
          onClick={() => {
            // An empty reason leaves the dialog open with its error message, so the caller
            // receives either non-empty text or undefined, never "".
            if (reason === '') showSnackBar('יש להזין סיבת דחייה', { severity: 'error', durationMs: 4000 });
            else props.close(reason);
          }}
        >
          דחה
        </Button>
      </DialogActions>
    </>
  );
}

/** The reason as typed (not trimmed), or undefined when the dialog was left; `initial` fills the field. */
export function askDeclineReason(initial = ''): Promise<string | undefined> {
  return showAppDialog<string>((close) => <DeclineForm initial={initial} close={close} />, {
    name: 'DeclineDocumentDialog',
    ariaLabel: 'דחיית חתימה',
    paperSx: PAPER,
  });
}
