import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ArticleIcon from '@mui/icons-material/Article';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import DescriptionIcon from '@mui/icons-material/Description';
import EditDocumentIcon from '@mui/icons-material/EditDocument';
import HandshakeIcon from '@mui/icons-material/Handshake';
import PersonIcon from '@mui/icons-material/Person';
import PolicyIcon from '@mui/icons-material/Policy';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ShieldIcon from '@mui/icons-material/Shield';
import WarningIcon from '@mui/icons-material/Warning';
import type { SvgIconComponent } from '@mui/icons-material';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { Ltr, TruncatedText } from '../../../../core/widgets/bidi_text';
import {
  type DigitalSignatureDocumentDto,
  SIGNATURE_DOCUMENT_STATUS_LABELS,
  SIGNATURE_DOCUMENT_TYPE_LABELS,
  type SignatureDocumentType,
} from '../../data/models/digital_signature_dto';
import { isAwaitingSignature } from '../cubit/digital_signature_state';
import { GREY, ORANGE, STATUS_COLORS, TYPE_COLORS } from './signature_display';

const TYPE_ICONS: Readonly<Record<SignatureDocumentType, SvgIconComponent>> = {
  contract: DescriptionIcon,
  agreement: HandshakeIcon,
  policy: PolicyIcon,
  nda: ShieldIcon,
  amendment: EditDocumentIcon,
  other: ArticleIcon,
};

function DeadlineRow(props: { document: DigitalSignatureDocumentDto }): ReactNode {
  const { document } = props;
  if (!document.deadline) return null;
  if (document.isOverdue) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: AppColors.error, fontSize: 13, fontWeight: 600 }}>
        <WarningIcon aria-hidden sx={{ fontSize: 16 }} />
        באיחור!
      </Box>
    );
  }
  const days = document.daysUntilDeadline;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', fontSize: 13 }}>
      <ScheduleIcon aria-hidden sx={{ fontSize: 16, color: ORANGE }} />
      <Box component="span" sx={{ color: ORANGE }}>{`עד: ${document.deadline.format('dd/MM/yyyy')}`}</Box>
      {days !== undefined && <Box component="span" sx={{ color: GREY }}>
          (<Ltr>{String(days)}</Ltr> ימים)
        </Box>}
    </Box>
  );
}

/** One document sent for signature; the whole card, and its button, open it. */
export function SignatureDocumentCard(props: { document: DigitalSignatureDocumentDto; onOpen: () => void }): ReactNode {
  const { document, onOpen } = props;
  const TypeIcon = TYPE_ICONS[document.documentType];
  const typeColor = TYPE_COLORS[document.documentType];
  const statusColor = STATUS_COLORS[document.status];
  return (
    <Box
      component="li"
      data-testid="signature-document-card"
      sx={{
        listStyle: 'none',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: document.isUrgent ? `2px solid ${AppColors.error}` : `1px solid ${AppColors.border}`,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: '16px', fontFamily: 'inherit' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '12px', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: withAlpha(typeColor, 0.1) }}>
            <TypeIcon aria-hidden sx={{ color: typeColor }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              {document.isUrgent && (
                <Box component="span" sx={{ bgcolor: AppColors.error, color: '#FFFFFF', fontWeight: 700, fontSize: 10, borderRadius: '4px', px: '6px', py: '1px', flexShrink: 0 }}>
                  דחוף
                </Box>
              )}
              <TruncatedText text={document.title} lines={2} sx={{ fontSize: 16, fontWeight: 600, color: AppColors.navy }} />
            </Box>
            <Box sx={{ fontSize: 13, color: GREY }}>{SIGNATURE_DOCUMENT_TYPE_LABELS[document.documentType]}</Box>
          </Box>
          <Box component="span" sx={{ flexShrink: 0, fontSize: 11, fontWeight: 600, color: statusColor, bgcolor: withAlpha(statusColor, 0.1), borderRadius: '12px', px: '8px', py: '4px' }}>
            {SIGNATURE_DOCUMENT_STATUS_LABELS[document.status]}
          </Box>
        </Box>
        {document.description !== undefined && document.description !== '' && (
          <Box sx={{ mt: '8px', fontSize: 13, color: AppColors.textSecondary, display: '-webkit-box', WebkitLineClamp: 2, '-webkit-box-orient': 'vertical', overflow: 'hidden' }}>
            {document.description}
          </Box>
        )}
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 13, color: AppColors.textSecondary }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <PersonIcon aria-hidden sx={{ fontSize: 16 }} />
            {`מאת: ${document.sentByName ?? 'לא ידוע'}`}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <CalendarTodayIcon aria-hidden sx={{ fontSize: 16 }} />
            {document.sentAt.format('dd/MM/yyyy')}
          </Box>
        </Box>
        <Box sx={{ mt: '8px' }}>
          <DeadlineRow document={document} />
        </Box>
      </ButtonBase>
      {isAwaitingSignature(document) && (
        <Box sx={{ px: '16px', pb: '16px' }}>
          <Button
            fullWidth
            variant="contained"
            onClick={onOpen}
            sx={{ bgcolor: AppColors.primary, color: '#FFFFFF', fontFamily: 'inherit', fontWeight: 700, borderRadius: '12px' }}
          >
            צפה וחתום
          </Button>
        </Box>
      )}
    </Box>
  );
}
