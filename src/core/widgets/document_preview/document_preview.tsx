import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { mediaTypeOf } from '../../network/api_client';
import { ExternalFileOpener } from '../../platform/external_file_opener';
import { AppColors } from '../../theme/app_colors';
import { showSnackBar } from '../feedback/snack_bar_host';

const ZoomableImage = lazy(() => import('./zoomable_image'));
const PdfPages = lazy(() => import('./pdf_pages'));

const IMAGE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'gif']);

/** The text after the last ".", lower-cased; the whole name when it has none. */
function extensionOf(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

export type PreviewKind = 'image' | 'pdf' | 'other';

export function previewKindOf(fileName: string): PreviewKind {
  const ext = extensionOf(fileName);
  if (IMAGE_EXTENSIONS.has(ext)) return 'image';
  return ext === 'pdf' ? 'pdf' : 'other';
}

/** Hands the file to the platform's own viewer; a failure shows a message. */
function openExternally(bytes: Uint8Array, fileName: string): void {
  ExternalFileOpener.open(bytes, fileName).catch(() => {
    showSnackBar('לא ניתן לפתוח את הקובץ', { severity: 'error' });
  });
}

/** The card shown in place of a file that cannot be drawn here; its button opens the file outside the app. */
export function PreviewPlaceholderCard(props: { icon: ReactNode; children: ReactNode; onOpen: (() => void) | undefined; openLabel?: string }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box
        data-testid="preview-placeholder"
        sx={{ bgcolor: '#F5F5F5', borderRadius: '16px', p: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px', textAlign: 'center', maxWidth: 360 }}
      >
        {props.icon}
        {props.children}
        <Button variant="outlined" startIcon={<OpenInNewIcon />} disabled={props.onOpen === undefined} onClick={props.onOpen} sx={{ mt: '8px', fontFamily: 'inherit' }}>
          {props.openLabel ?? 'פתח במציג חיצוני'}
        </Button>
      </Box>
    </Box>
  );
}

function Loading(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="טוען מסמך" sx={{ color: AppColors.primary }} />
    </Box>
  );
}

export interface DocumentPreviewProps {
  readonly bytes: Uint8Array | undefined;
  readonly fileName: string;
  readonly kind: PreviewKind;
  /** Names the picture or the pages for assistive technology. */
  readonly title: string;
  readonly imageMaxScale?: number;
  /** The card for a file that is not drawn here; `open` is there when the bytes are. */
  readonly placeholder: (open: (() => void) | undefined) => ReactNode;
}

/**
 * One document's file, drawn in the page: a picture with pinch, wheel and pan, a PDF's pages by pdf.js,
 * anything else (or bytes that do not decode) as the caller's card with a way to the platform's viewer.
 */
export function DocumentPreview(props: DocumentPreviewProps): ReactNode {
  const { bytes, fileName, kind, title } = props;
  const [unreadable, setUnreadable] = useState<Uint8Array | undefined>(undefined);
  const markUnreadable = useCallback(() => {
    setUnreadable(bytes);
  }, [bytes]);
  const open =
    bytes && bytes.length > 0
      ? () => {
          openExternally(bytes, fileName);
        }
      : undefined;

  let content: ReactNode;
  if (!bytes || bytes.length === 0 || kind === 'other' || unreadable === bytes) {
    content = props.placeholder(open);
  } else if (kind === 'image') {
    content = <ZoomableImage bytes={bytes} mediaType={mediaTypeOf(fileName)} alt={title} onBroken={markUnreadable} {...(props.imageMaxScale === undefined ? {} : { maxScale: props.imageMaxScale })} />;
  } else {
    content = <PdfPages bytes={bytes} title={title} onUnreadable={markUnreadable} />;
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, height: '100%' }}>
      <Suspense fallback={<Loading />}>{content}</Suspense>
    </Box>
  );
}
