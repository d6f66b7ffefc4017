import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import DescriptionIcon from '@mui/icons-material/Description';
import { DocumentPreview as SharedDocumentPreview, PreviewPlaceholderCard, previewKindOf } from '../../../../core/widgets/document_preview/document_preview';
import { AppColors } from '../../../../core/theme/app_colors';
import { type DigitalSignatureDocumentDto, SIGNATURE_DOCUMENT_TYPE_LABELS } from '../../data/models/digital_signature_dto';

function PlaceholderCard(props: { document: DigitalSignatureDocumentDto; open: (() => void) | undefined }): ReactNode {
  const { document } = props;
  return (
    <PreviewPlaceholderCard icon={<DescriptionIcon aria-hidden sx={{ fontSize: 80, color: '#9E9E9E' }} />} onOpen={props.open}>
      <Box sx={{ fontSize: 18, fontWeight: 600, color: AppColors.navy }}>{document.title}</Box>
      <Box sx={{ fontSize: 14, color: '#9E9E9E' }}>{SIGNATURE_DOCUMENT_TYPE_LABELS[document.documentType]}</Box>
      {document.description !== undefined && <Box sx={{ fontSize: 14, color: AppColors.textSecondary }}>{document.description}</Box>}
    </PreviewPlaceholderCard>
  );
}

/**
 * The document being signed: a picture with pan and zoom, a PDF's pages drawn in the page, otherwise a
 * card with its details and a button that opens the file with the platform's viewer.
 */
export function DocumentPreview(props: { document: DigitalSignatureDocumentDto; bytes: Uint8Array | undefined; isLoading: boolean }): ReactNode {
  const { document, bytes, isLoading } = props;
  if (isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="טוען מסמך" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  return (
    <SharedDocumentPreview
      // A new document starts a new preview: nothing of the previous one's file stays on screen.
      key={document.id ?? 'none'}
      bytes={bytes}
      fileName={document.fileName}
      kind={previewKindOf(document.fileName)}
      title={document.title}
      placeholder={(open) => <PlaceholderCard document={document} open={open} />}
    />
  );
}
