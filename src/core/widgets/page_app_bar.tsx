import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import type { SxProps, Theme } from '@mui/material/styles';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../navigation/navigator_view';

/**
 * App bar with a back button and the page title (centred unless `titleAlign` is "start"); `action` sits at
 * the end, `bottom` under the toolbar (tabs).
 */
export function PageAppBar(props: {
  title: string;
  bottom?: ReactNode;
  action?: ReactNode;
  titleAlign?: 'center' | 'start';
  sx?: SxProps<Theme>;
}): ReactNode {
  const nav = useNavigator();
  const centred = props.titleAlign !== 'start';
  return (
    <AppBar position="sticky" {...(props.sx ? { elevation: 0, sx: props.sx } : {})}>
      <Toolbar>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="חזרה"
          onClick={() => {
            nav.pop();
          }}
        >
          {/* Back in a right-to-left layout points right. */}
          <ArrowForwardIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, fontWeight: 700, color: 'inherit', ...(centred ? { textAlign: 'center' } : {}) }}>
          {props.title}
        </Typography>
        {props.action ?? <span style={{ width: 40 }} />}
      </Toolbar>
      {props.bottom}
    </AppBar>
  );
}
