/*
 * Maps a document's file kind and status to icons and colours, and draws the tinted icon tile. The
 * two mappings share one palette. A visual pairs an icon with a colour, and the tile needs only
 * that pair, so callers can also build a visual without having a document.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SvgIconComponent } from '@mui/icons-material';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { DocumentStatus, type EmployeeDocumentDto } from '../../data/models/document_dto';

export const DocumentColors = {
  blue: '#2196F3',
  orange: '#FF9800',
  grey: '#9E9E9E',
  red: AppColors.error,
  green: AppColors.success,
} as const;

export interface FileVisual {
  readonly Icon: SvgIconComponent;
  readonly color: string;
}

/** Image, PDF or generic file, by the document's file name. */
export function documentVisual(document: EmployeeDocumentDto): FileVisual {
  // The image test comes first and wins if both flags hold; a file matching neither ends at the
  // generic grey icon.
  if (document.isImage) return { Icon: ImageIcon, color: DocumentColors.blue };
  if (document.isPdf) return { Icon: PictureAsPdfIcon, color: DocumentColors.red };
  return { Icon: InsertDriveFileIcon, color: DocumentColors.grey };
}

/**
 * The Record type demands a colour for each status, so a status added without an entry here fails
 * type checking.
 */
export const STATUS_COLORS: Readonly<Record<DocumentStatus, string>> = {
  [DocumentStatus.pending]: DocumentColors.orange,
  [DocumentStatus.approved]: DocumentColors.green,
  [DocumentStatus.rejected]: DocumentColors.red,
  [DocumentStatus.expired]: DocumentColors.grey,
};

/** A square tile tinted in the icon's colour. */
export function FileTile(props: { visual: FileVisual; size?: number }): ReactNode {
  const { Icon, color } = props.visual;
  // The icon takes half the tile: the default 48 gives a 24-pixel icon, and a size of 80 would
  // give 40.
  const size = props.size ?? 48;
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '12px',
        bgcolor: withAlpha(color, 0.1),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ color, fontSize: size / 2 }} />
    </Box>
  );
}
