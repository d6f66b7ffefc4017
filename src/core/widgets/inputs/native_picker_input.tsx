import type { CSSProperties, InputHTMLAttributes, ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../theme/app_colors';
import { openNativePicker } from './open_native_picker';

/** A platform date or time input drawn as the text of the box around it, with no border of its own. */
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

/**
 * The platform's date or time input, visible and reachable by keyboard. While it has the focus it shows
 * its own text, so what is typed shows; otherwise `display` (the app's format of the value, or a hint)
 * stands in its place. A tap opens the platform's picker where the browser allows.
 */
export function NativePickerInput(
  props: { display: ReactNode; fontSize: number } & Pick<
    InputHTMLAttributes<HTMLInputElement>,
    'id' | 'type' | 'min' | 'max' | 'value' | 'onChange' | 'aria-label'
  >,
): ReactNode {
  const { display, fontSize, ...input } = props;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        fontSize,
        color: AppColors.navy,
        '&:focus-within .native-picker-display': { visibility: 'hidden' },
        '&:not(:focus-within) input': { color: 'transparent' },
      }}
    >
      <Box
        aria-hidden
        className="native-picker-display"
        sx={{ position: 'absolute', insetInline: 0, whiteSpace: 'nowrap', overflow: 'hidden', pointerEvents: 'none' }}
      >
        {display}
      </Box>
      <input
        {...input}
        onClick={(e) => {
          openNativePicker(e.currentTarget);
        }}
        style={nativePickerStyle}
      />
    </Box>
  );
}
