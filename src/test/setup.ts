import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { preloadDialogFrame } from '../core/widgets/dialogs/dialog_host';
import { loadDateFormatting } from '../core/utils/date_time';

afterEach(() => {
  cleanup();
});

// Loaded on demand in the app: tests format dates and open dialogs without waiting for them.
await preloadDialogFrame();
await loadDateFormatting();
