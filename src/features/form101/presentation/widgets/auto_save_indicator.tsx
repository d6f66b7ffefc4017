/*
 * Turns the auto-save status into a small icon and a line of text. The switch sets icon, text and
 * colour together for one status, and the single layout at the end draws whatever was chosen.
 * Nothing is stored here: a new status or error arrives through the props.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import CloudDoneOutlinedIcon from '@mui/icons-material/CloudDoneOutlined';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import { AppColors } from '../../../../core/theme/app_colors';
import { AutoSaveStatus } from '../cubit/form101_state';

/** Where the auto-save stands: nothing while idle. */
export function AutoSaveIndicator(props: { status: AutoSaveStatus; error: string | undefined }): ReactNode {
  const { status, error } = props;
  let icon: ReactNode;
  let text: string;
  let color: string;
  // The idle branch returns before the layout, so an idle indicator takes no room in its parent.
  switch (status) {
    case AutoSaveStatus.idle:
      return null;
    case AutoSaveStatus.pending:
      icon = <CloudUploadOutlinedIcon sx={{ fontSize: 16 }} />;
      text = 'שומר...';
      color = AppColors.info;
      break;
    case AutoSaveStatus.saving:
      // The spinner sets its own colour because a CircularProgress defaults to the theme's primary
      // one; the cloud icons take theirs from the surrounding Box.
      icon = <CircularProgress size={12} sx={{ color: AppColors.info }} />;
      text = 'שומר אוטומטית...';
      color = AppColors.info;
      break;
    case AutoSaveStatus.saved:
      icon = <CloudDoneOutlinedIcon sx={{ fontSize: 16 }} />;
      text = 'נשמר אוטומטית';
      color = AppColors.success;
      break;
    case AutoSaveStatus.error:
      icon = <CloudOffOutlinedIcon sx={{ fontSize: 16 }} />;
      // Only an undefined error falls back to the general text; an empty string would be shown as
      // it is.
      text = error ?? 'שגיאה בשמירה אוטומטית';
      color = AppColors.error;
      break;
  }
  // role="status" makes this a polite live region. A text too long for the 140 px ends in an
  // ellipsis.
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color, fontSize: 12, maxWidth: 140, minWidth: 0 }}>
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icon}
      </Box>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {text}
      </Box>
    </Box>
  );
}
