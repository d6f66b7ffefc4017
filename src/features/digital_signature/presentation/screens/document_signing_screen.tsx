/*
 * Shows one document and lets the user sign or decline it, with the controller's state deciding
 * what the page body is. Buttons open a sheet or dialog, and its result is turned into a
 * controller call for the id of the open document. A listener handles what happens once per state
 * change: a message on an error, leaving the page on an answer. Since sheets, dialogs and requests
 * finish later, their callbacks read the controller and the page position afresh instead of
 * relying on the values of an earlier render.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useCubit, useCubitListener, useCubitState } from '../../../../core/bloc/cubit_react';
import { useIsTopPage, useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors } from '../../../../core/theme/app_colors';
import { showSnackBar } from '../../../../core/widgets/feedback/snack_bar_host';
import { PageAppBar } from '../../../../core/widgets/page_app_bar';
import { showDraggableBottomSheet } from '../../../../core/widgets/sheets/bottom_sheet';
import { LazySignaturePadSheet } from '../../../../core/widgets/signature_pad/lazy_signature_pad_sheet';
import type { SignatureDto } from '../../data/models/digital_signature_dto';
import { DigitalSignatureCubit } from '../cubit/digital_signature_cubit';
import {
  DigitalSignatureError,
  DocumentDeclined,
  DocumentDeclining,
  DocumentSigned,
  DocumentSigning,
  DocumentViewing,
  isAwaitingSignature,
} from '../cubit/digital_signature_state';
import { DocumentPreview } from '../widgets/document_preview';
import { showDocumentInfoSheet } from '../widgets/document_info_sheet';
import { SigningActionPanel } from '../widgets/signing_action_panel';
import { askDeclineReason, confirmSavedSignature } from '../widgets/signing_dialogs';

const PAD_HEIGHTS = { min: 0.5, initial: 0.7, max: 0.9 } as const;

/** The id of the document open in the controller right now, if any. */
function viewedId(cubit: DigitalSignatureCubit): number | undefined {
  // Taken from the controller and not from the rendered state, because callers run after a dialog
  // or a request, when the render they were created in may be out of date.
  const state = cubit.state;
  return state instanceof DocumentViewing ? state.document.id : undefined;
}

/**
 * Without a text only the spinner shows, and its accessible label falls back to the general
 * loading word.
 */
function Progress(props: { text?: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px' }}>
      <CircularProgress aria-label={props.text ?? 'טוען'} sx={{ color: AppColors.primary }} />
      {props.text !== undefined && <Box sx={{ fontSize: 16, color: AppColors.navy }}>{props.text}</Box>}
    </Box>
  );
}

/** One document sent for signature: read it, then sign it with a saved or new signature, or decline it. */
export function DocumentSigningScreen(): ReactNode {
  const cubit = useCubit(DigitalSignatureCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const isTop = useIsTopPage();
  // A ref, so that the listener and the callbacks waiting on a promise see the current value and
  // not the one from the render that created them.
  const isTopRef = useRef(isTop);
  useEffect(() => {
    isTopRef.current = isTop;
  }, [isTop]);

  useCubitListener(cubit, (next) => {
    // With another page on top, a pop would close that page instead of this one, and the message
    // would appear over unrelated content.
    if (!isTopRef.current) return;
    if (next instanceof DigitalSignatureError) {
      // After a failed answer the error state lasts only until the controller restores the viewing
      // state, so the message is what remains for the user to read.
      showSnackBar(next.shownMessage, { severity: 'error' });
    } else if (next instanceof DocumentSigned || next instanceof DocumentDeclined) {
      // The list beneath reports the answer, once, whichever page is on top by then.
      nav.pop();
    }
  });

  const signWithSaved = (signature: SignatureDto) => {
    // The id is fixed before the confirmation opens, so the signature goes with the document it
    // was picked for. The controller sends nothing if no document is being viewed by the time of
    // the call.
    const id = viewedId(cubit);
    if (id === undefined) return;
    void confirmSavedSignature(signature).then((confirmed) => {
      if (confirmed) void cubit.signWithSavedSignature(id, signature);
    });
  };

  const signWithNew = () => {
    void showDraggableBottomSheet<string>(
      (close) => (
        <LazySignaturePadSheet
          onSigned={(signature) => {
            close(signature);
          }}
          onClose={() => {
            close();
          }}
        />
      ),
      PAD_HEIGHTS,
      { name: 'SignaturePadSheet', ariaLabel: 'חתימה דיגיטלית' },
    ).then((signature) => {
      // Read once the sheet has closed, unlike the saved signature's id. Closing without drawing
      // gives undefined, and then nothing is sent.
      const id = viewedId(cubit);
      if (signature !== undefined && id !== undefined) void cubit.signDocument(id, signature);
    });
  };

  /** A decline that fails brings the dialog back with the reason as typed. */
  const decline = (typed = '') => {
    void askDeclineReason(typed).then(async (reason) => {
      const id = viewedId(cubit);
      // No reason means the dialog ended without one; no id means the document is no longer open.
      // Either way nothing is sent.
      if (reason === undefined || id === undefined) return;
      const outcome = await cubit.declineDocument(id, reason);
      // The controller restores the viewing state before it returns 'failed', so the same id is
      // found here and the dialog can reopen. For document 5 declined with "wrong name", a refusal
      // leads to decline("wrong name"), and this repeats for as long as it fails. A call that was
      // not sent does not reopen it, nor does a failure after the user moved to another page or
      // document.
      if (outcome === 'failed' && isTopRef.current && viewedId(cubit) === id) decline(reason);
    });
  };

  let body: ReactNode;
  if (state instanceof DocumentViewing) {
    // The file stays readable in any status, while the action panel appears only for a pending or
    // viewed document, so an answered or expired one is read-only.
    body = (
      <>
        <Box component="section" aria-label="תוכן המסמך" sx={{ position: 'relative', flex: 1, minHeight: 0, bgcolor: '#FAFAFA' }}>
          <DocumentPreview document={state.document} bytes={state.documentBytes} isLoading={state.isLoading} />
        </Box>
        {isAwaitingSignature(state.document) && (
          <SigningActionPanel savedSignatures={state.savedSignatures} onPickSaved={signWithSaved} onSignNew={signWithNew} onDecline={() => { decline(); }} />
        )}
      </>
    );
  } else if (state instanceof DocumentSigning) {
    body = <Progress text={`חותם על "${state.document.title}"...`} />;
  } else if (state instanceof DocumentDeclining) {
    body = <Progress text={`דוחה את "${state.document.title}"...`} />;
  } else if (state instanceof DigitalSignatureError) {
    // Stays on screen when loading or opening threw or was refused, as no viewing state follows
    // then; the button is the way back to the list.
    body = (
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', textAlign: 'center' }}>
        <ErrorIcon aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
        <Box sx={{ fontSize: 16, color: AppColors.navy }}>{state.shownMessage}</Box>
        <Button variant="contained" onClick={() => { nav.pop(); }} sx={{ bgcolor: AppColors.primary, fontFamily: 'inherit' }}>
          חזרה לרשימה
        </Button>
      </Box>
    );
  } else {
    // Covers the remaining states, including signed and declined, which show a plain spinner until
    // the listener leaves the page.
    body = <Progress />;
  }

  // The title and the info button depend on the viewing state too, so during signing, declining or
  // an error the bar shows the general title and no button.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <PageAppBar
        title={state instanceof DocumentViewing ? state.document.title : 'חתימה על מסמך'}
        action={
          state instanceof DocumentViewing ? (
            <Tooltip title="פרטי מסמך">
              <IconButton
                color="inherit"
                aria-label="פרטי מסמך"
                onClick={() => {
                  showDocumentInfoSheet(state.document);
                }}
              >
                <InfoOutlinedIcon />
              </IconButton>
            </Tooltip>
          ) : undefined
        }
      />
      {body}
    </Box>
  );
}

export default DocumentSigningScreen;
