import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DescriptionIcon from '@mui/icons-material/Description';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { mediaTypeOf } from '../../../../core/network/api_client';
import { AppColors } from '../../../../core/theme/app_colors';
import { type DigitalSignatureDocumentDto, SIGNATURE_DOCUMENT_TYPE_LABELS } from '../../data/models/digital_signature_dto';
import { ZoomableImage } from './zoomable_image';

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);
/** How long a file opened in another window stays readable there. */
const OPENED_URL_LIFETIME_MS = 60_000;

/** The text after the last ".", lower-cased; the whole name when it has none. */
export function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export type PreviewKind = 'image' | 'pdf' | 'other';

export function previewKindOf(fileName: string): PreviewKind {
  const ext = extensionOf(fileName);
  if (IMAGE_EXTENSIONS.has(ext)) return 'image';
  return ext === 'pdf' ? 'pdf' : 'other';
}

function blobOf(bytes: Uint8Array, fileName: string): Blob {
  return new Blob([bytes.slice()], { type: mediaTypeOf(fileName) });
}

/** A Blob URL of the bytes for as long as the caller shows them. */
function useBlobUrl(bytes: Uint8Array, fileName: string): string | undefined {
  const [entry, setEntry] = useState<{ bytes: Uint8Array; url: string } | undefined>(undefined);
  useEffect(() => {
    const url = URL.createObjectURL(blobOf(bytes, fileName));
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the URL is an outside resource made and released here
    setEntry({ bytes, url });
    return () => {
      URL.revokeObjectURL(url);
    };
  }, [bytes, fileName]);
  return entry?.bytes === bytes ? entry.url : undefined;
}

/** Opens the file in the browser's own viewer in another window. */
function openExternally(bytes: Uint8Array, fileName: string): void {
  const url = URL.createObjectURL(blobOf(bytes, fileName));
  window.open(url, '_blank', 'noopener');
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, OPENED_URL_LIFETIME_MS);
}

function PlaceholderCard(props: { document: DigitalSignatureDocumentDto; bytes: Uint8Array | undefined }): ReactNode {
  const { document, bytes } = props;
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box sx={{ bgcolor: '#F5F5F5', borderRadius: '16px', p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', maxWidth: 360 }}>
        <DescriptionIcon aria-hidden sx={{ fontSize: 80, color: '#9E9E9E' }} />
        <Box sx={{ fontSize: 18, fontWeight: 600, color: AppColors.navy }}>{document.title}</Box>
        <Box sx={{ fontSize: 14, color: '#9E9E9E' }}>{SIGNATURE_DOCUMENT_TYPE_LABELS[document.documentType]}</Box>
        {document.description !== undefined && <Box sx={{ fontSize: 14, color: AppColors.textSecondary }}>{document.description}</Box>}
        <Button
          variant="outlined"
          startIcon={<OpenInNewIcon />}
          disabled={!bytes || bytes.length === 0}
          onClick={() => {
            if (bytes) openExternally(bytes, document.fileName);
          }}
          sx={{ mt: '8px', fontFamily: 'inherit' }}
        >
          פתח במציג חיצוני
        </Button>
      </Box>
    </Box>
  );
}

function PdfView(props: { document: DigitalSignatureDocumentDto; bytes: Uint8Array }): ReactNode {
  const { document, bytes } = props;
  const url = useBlobUrl(bytes, document.fileName);
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {url ? (
        <Box component="iframe" src={url} title={document.title} sx={{ flex: 1, width: '100%', border: 0, bgcolor: '#FFFFFF' }} />
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '4px', bgcolor: '#FFFFFF' }}>
        <Button
          size="small"
          startIcon={<OpenInNewIcon />}
          onClick={() => {
            openExternally(bytes, document.fileName);
          }}
          sx={{ fontFamily: 'inherit' }}
        >
          פתח במציג חיצוני
        </Button>
      </Box>
    </Box>
  );
}

function ImageView(props: { document: DigitalSignatureDocumentDto; bytes: Uint8Array; onBroken: () => void }): ReactNode {
  const url = useBlobUrl(props.bytes, props.document.fileName);
  return url ? <ZoomableImage url={url} alt={props.document.title} onBroken={props.onBroken} /> : null;
}

/**
 * The document itself: a picture with pan and zoom, a PDF in the browser's own viewer, otherwise a
 * card with its details and a button that opens the file in another window.
 */
export function DocumentPreview(props: { document: DigitalSignatureDocumentDto; bytes: Uint8Array | undefined; isLoading: boolean }): ReactNode {
  const { document, bytes, isLoading } = props;
  const [brokenBytes, setBrokenBytes] = useState<Uint8Array | undefined>(undefined);
  if (isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="טוען מסמך" sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  const kind = previewKindOf(document.fileName);
  if (bytes && bytes.length > 0 && brokenBytes !== bytes) {
    if (kind === 'image') {
      return (
        <ImageView
          document={document}
          bytes={bytes}
          onBroken={() => {
            setBrokenBytes(bytes);
          }}
        />
      );
    }
    if (kind === 'pdf') return <PdfView document={document} bytes={bytes} />;
  }
  return <PlaceholderCard document={document} bytes={bytes} />;
}
