import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ErrorIcon from '@mui/icons-material/Error';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { AppColors } from '../../theme/app_colors';

/** A list that could not load: the error icon, its message and "נסה שוב". */
export function ErrorRetryView(props: {
  message: string;
  onRetry: () => void;
  /** The filled error icon, near the top of the page; otherwise the outlined one, centred in the space left. */
  filled?: boolean;
  /** Announced as an alert when it appears. */
  alert?: boolean;
  /** The refresh icon before "נסה שוב". */
  retryIcon?: boolean;
}): ReactNode {
  const { message, onRetry, filled = false, alert = false, retryIcon = true } = props;
  const Icon = filled ? ErrorIcon : ErrorOutlineIcon;
  return (
    <Box
      {...(alert ? { role: 'alert' } : {})}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: '16px',
        p: '24px',
        ...(filled ? { mt: '48px' } : { flex: 1, justifyContent: 'center' }),
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 64, color: AppColors.error }} />
      <Box sx={{ fontSize: 16, color: 'text.primary' }}>{message}</Box>
      <Button
        variant="contained"
        {...(retryIcon ? { startIcon: <RefreshIcon /> } : {})}
        onClick={onRetry}
        disableElevation
        sx={{ bgcolor: AppColors.primary, fontFamily: 'inherit' }}
      >
        נסה שוב
      </Button>
    </Box>
  );
}
