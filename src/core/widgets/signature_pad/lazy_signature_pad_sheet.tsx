/*
 * Defers loading the signature pad's code until it is first rendered, passing the props through
 * unchanged.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SignaturePadSheetProps } from './signature_pad_sheet';

/**
 * `lazy` needs the module's default export; calling it at module level keeps one component
 * identity, so re-renders don't remount the pad.
 */
const SignaturePadSheet = lazy(() => import('./signature_pad_sheet'));

/** `SignaturePadSheet`, loaded when a sheet first opens; a spinner fills the sheet meanwhile. */
export function LazySignaturePadSheet(props: SignaturePadSheetProps): ReactNode {
  return (
    <Suspense
      fallback={
        <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="טוען..." />
        </Box>
      }
    >
      <SignaturePadSheet {...props} />
    </Suspense>
  );
}
