/*
 * Renders the bar of possible answers to a document: reusing a saved signature, signing anew or
 * declining. Each choice goes to the parent through a callback, and the bar itself saves or sends
 * nothing. The strip turns the saved signatures into tiles, and each tile's picture keeps the only
 * state here, whether it failed to load.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import CloseIcon from '@mui/icons-material/Close';
import DrawIcon from '@mui/icons-material/Draw';
import HistoryIcon from '@mui/icons-material/History';
import { AppColors } from '../../../../core/theme/app_colors';
import type { SignatureDto } from '../../data/models/digital_signature_dto';

/** A saved signature's picture; text that is not a picture shows a grey mark instead. */
export function SavedSignatureImage(props: { signature: SignatureDto; height: number | string; decorative?: boolean }): ReactNode {
  // Goes from false to true and is not set back for this instance. The strip keys its tiles by
  // signature id, so one broken picture does not affect another.
  const [broken, setBroken] = useState(false);
  if (broken) {
    return (
      <Box sx={{ height: props.height, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9E9E9E', fontSize: 12 }}>
        חתימה
      </Box>
    );
  }
  // The prefix is added here, so signatureBase64 has to be the bare base64 text without a data:
  // part.
  return (
    <Box
      component="img"
      // Inside a tile the button names it, and its visible text is only the tile's own label.
      alt={props.decorative === true ? '' : 'חתימה שמורה'}
      src={`data:image/png;base64,${props.signature.signatureBase64}`}
      onError={() => {
        // Reached when the browser cannot show the data as an image. The replacement takes the
        // same height, so the layout around it does not jump.
        setBroken(true);
      }}
      sx={{ height: props.height, maxWidth: '100%', objectFit: 'contain', display: 'block', mx: 'auto' }}
    />
  );
}

/**
 * Scrolls sideways at a fixed height; flexShrink 0 keeps the tiles 120px wide instead of squeezing
 * them. The order is the one given, and a default signature is only marked, not moved first.
 * Without an id the key comes from the position, so the second tile gets i1, which cannot clash
 * with a numeric id of 1.
 */
function SavedSignatureStrip(props: { signatures: readonly SignatureDto[]; onPick: (signature: SignatureDto) => void }): ReactNode {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', fontSize: 14, fontWeight: 600, color: AppColors.navy, mb: '8px' }}>
        <HistoryIcon aria-hidden sx={{ fontSize: 18 }} />
        חתימות שמורות
      </Box>
      <Box component="ul" aria-label="חתימות שמורות" sx={{ display: 'flex', gap: '12px', height: 80, overflowX: 'auto', m: 0, p: 0, listStyle: 'none' }}>
        {props.signatures.map((signature, i) => (
          <Box component="li" key={signature.id ?? `i${String(i)}`} sx={{ flexShrink: 0 }}>
          <ButtonBase
            aria-label={signature.isDefault ? 'חתימה שמורה, ברירת מחדל' : 'חתימה שמורה'}
            onClick={() => {
              // Hands over the whole signature, since its id may be undefined.
              props.onPick(signature);
            }}
            sx={{
              flexShrink: 0,
              width: 120,
              height: 80,
              borderRadius: '8px',
              border: signature.isDefault ? `2px solid ${AppColors.primary}` : '1px solid #E0E0E0',
              bgcolor: '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              p: '4px',
            }}
          >
            <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
              <SavedSignatureImage signature={signature} height="100%" decorative />
            </Box>
            {signature.isDefault && <Box sx={{ fontSize: 10, color: AppColors.primary }}>ברירת מחדל</Box>}
          </ButtonBase>
          </Box>
        ))}
      </Box>
      <Divider sx={{ my: '12px' }} />
    </Box>
  );
}

/** Saved signatures, a new signature, and declining: for a document still waiting for an answer. */
export function SigningActionPanel(props: {
  /**
   * When empty, the strip goes together with its heading and divider, leaving the two buttons.
   */
  savedSignatures: readonly SignatureDto[];
  onPickSaved: (signature: SignatureDto) => void;
  onSignNew: () => void;
  /**
   * Called directly on the tap; any confirmation is up to the parent.
   */
  onDecline: () => void;
}): ReactNode {
  // The bottom padding adds the device's safe area to the usual 16px, so an inset of 34px gives
  // 50px and keeps the decline button clear of the screen's edge.
  return (
    <Box
      component="section"
      aria-label="פעולות חתימה"
      sx={{
        flexShrink: 0,
        bgcolor: '#FFFFFF',
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.08)',
        p: '16px',
        pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {props.savedSignatures.length > 0 && <SavedSignatureStrip signatures={props.savedSignatures} onPick={props.onPickSaved} />}
      <Button
        fullWidth
        variant="contained"
        startIcon={<DrawIcon />}
        onClick={props.onSignNew}
        sx={{ bgcolor: AppColors.primary, color: '#FFFFFF', fontFamily: 'inherit', fontWeight: 700, borderRadius: '12px', py: '12px' }}
      >
        חתום חתימה חדשה
      </Button>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<CloseIcon />}
        onClick={props.onDecline}
        sx={{ color: AppColors.error, borderColor: AppColors.error, fontFamily: 'inherit', fontWeight: 700, borderRadius: '12px', py: '12px' }}
      >
        דחה חתימה
      </Button>
    </Box>
  );
}
