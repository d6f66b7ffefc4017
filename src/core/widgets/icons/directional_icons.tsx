import type { ReactNode } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import MuiLoginIcon from '@mui/icons-material/Login';
import MuiLogoutIcon from '@mui/icons-material/Logout';

/** Marks a glyph that points the reading way; app_theme.css mirrors it in right-to-left pages. */
const MIRRORED = 'zanfo-reading-way';

const withMirror = (className: string | undefined) => (className === undefined ? MIRRORED : `${MIRRORED} ${className}`);

/** The sign-in glyph, pointing the reading way. Use it in place of the icon set's own. */
export function LoginIcon(props: SvgIconProps): ReactNode {
  return <MuiLoginIcon {...props} className={withMirror(props.className)} />;
}

/** The sign-out glyph, pointing the reading way. Use it in place of the icon set's own. */
export function LogoutIcon(props: SvgIconProps): ReactNode {
  return <MuiLogoutIcon {...props} className={withMirror(props.className)} />;
}
