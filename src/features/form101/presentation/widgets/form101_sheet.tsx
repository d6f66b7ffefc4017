import type { ReactNode } from 'react';
import { showAppDialog } from '../../../../core/widgets/dialogs/dialog_host';

/**
 * A modal bottom sheet through the app's one dialog host (so back closes it): full width, top corners
 * of radius 20, `height` of the screen when given, else as tall as its content up to 90 %.
 */
export function showForm101Sheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options: { name: string; ariaLabel: string; height?: string },
): Promise<T | undefined> {
  return showAppDialog<T>(render, {
    name: options.name,
    ariaLabel: options.ariaLabel,
    margin: [0, 0],
    paperSx: {
      alignSelf: 'flex-end',
      m: 0,
      width: '100%',
      maxWidth: '100%',
      borderRadius: '20px 20px 0 0',
      backgroundColor: '#FFFFFF',
      overflow: 'hidden',
      ...(options.height !== undefined ? { height: options.height, maxHeight: options.height } : { maxHeight: '90%' }),
    },
  });
}
