/*
 * Lays out the details of one signature document as label and value rows and opens them in a
 * bottom sheet. The exported function gives the sheet a closure over the document, and the sheet's
 * content then builds one row per field. Nothing here reads a cubit, so the rows show only the
 * object that was passed in.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { BidiText } from '../../../../core/widgets/bidi_text';
import { showBottomSheet } from '../../../../core/widgets/sheets/bottom_sheet';
import {
  type DigitalSignatureDocumentDto,
  SIGNATURE_DOCUMENT_STATUS_LABELS,
  SIGNATURE_DOCUMENT_TYPE_LABELS,
} from '../../data/models/digital_signature_dto';

/**
 * Shared by the sent and deadline rows, so both show day before month and a 24-hour time.
 */
const DATE_TIME = 'dd/MM/yyyy HH:mm';

/**
 * The fixed 100px label column lines the values up. minWidth 0 lets the value shrink below its
 * content's width, and 'anywhere' then breaks a long word without spaces instead of overflowing
 * the row.
 */
function InfoRow(props: { label: string; value: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '6px' }}>
      <Box sx={{ width: 100, flexShrink: 0, color: AppColors.grey }}>{props.label}</Box>
      <Box sx={{ fontWeight: 500, color: AppColors.navy, minWidth: 0, overflowWrap: 'anywhere' }}>
        <BidiText text={props.value} />
      </Box>
    </Box>
  );
}

/**
 * A missing sender gets a fallback text, while a missing deadline or description drops its whole
 * row.
 */
function DocumentInfo(props: { document: DigitalSignatureDocumentDto }): ReactNode {
  const { document } = props;
  return (
    <Box sx={{ p: '24px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px' }}>
        <Box sx={{ width: 40, height: 40, borderRadius: '10px', bgcolor: withAlpha(AppColors.primary, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <InfoOutlinedIcon aria-hidden sx={{ color: AppColors.primary }} />
        </Box>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: AppColors.navy }}>
          פרטי מסמך
        </Box>
      </Box>
      <InfoRow label="כותרת" value={document.title} />
      <InfoRow label="סוג" value={SIGNATURE_DOCUMENT_TYPE_LABELS[document.documentType]} />
      <InfoRow label="סטטוס" value={SIGNATURE_DOCUMENT_STATUS_LABELS[document.status]} />
      <InfoRow label="נשלח על ידי" value={document.sentByName ?? 'לא ידוע'} />
      <InfoRow label="תאריך שליחה" value={document.sentAt.format(DATE_TIME)} />
      {document.deadline && <InfoRow label="תאריך אחרון" value={document.deadline.format(DATE_TIME)} />}
      {document.description !== undefined && <InfoRow label="תיאור" value={document.description} />}
    </Box>
  );
}

/** The details of the document as it is at the moment of opening. */
export function showDocumentInfoSheet(document: DigitalSignatureDocumentDto): void {
  // The result is dropped, so a caller is not told when the sheet closes.
  void showBottomSheet(() => <DocumentInfo document={document} />, { name: 'DocumentInfoSheet', ariaLabel: 'פרטי מסמך' });
}
