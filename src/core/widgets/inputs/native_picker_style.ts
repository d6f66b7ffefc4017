import type { CSSProperties } from 'react';

/**
 * A platform date or time input drawn as the text of the box around it: visible, so that what is typed
 * shows, and reachable by keyboard. The box keeps the border and the focus look.
 */
export const nativePickerStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  padding: 0,
  margin: 0,
  background: 'transparent',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
  direction: 'rtl',
};
