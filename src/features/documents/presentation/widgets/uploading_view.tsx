/*
 * Shows an upload under way as a spinner over the file's name, laid out by a centring column that
 * is exported for use on its own as well. The spinner gets no value, so it turns without telling
 * how far the upload has come.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { AppColors } from '../../../../core/theme/app_colors';

/** A centred column filling the body. */
export function Centred(props: { children: ReactNode }): ReactNode {
  // `flex: 1` fills the free height only inside a flex parent; elsewhere the minimum of 300 pixels
  // still leaves room to centre the content.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', minHeight: 300 }}>
      {props.children}
    </Box>
  );
}

/** A progress circle over "מעלה: " and the file's name. */
export function UploadingView(props: { fileName: string }): ReactNode {
  return (
    <Centred>
      <CircularProgress aria-label="מעלה" sx={{ color: AppColors.primary }} />
      <Typography>{`מעלה: ${props.fileName}`}</Typography>
    </Centred>
  );
}
