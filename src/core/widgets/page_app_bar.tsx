import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useNavigator } from '../navigation/navigator_view';

/** App bar with a centred title and a back button; `bottom` goes under the toolbar (tabs). */
export function PageAppBar(props: { title: string; bottom?: ReactNode }): ReactNode {
  const nav = useNavigator();
  return (
    <AppBar position="sticky">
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
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {props.title}
        </Typography>
        <span style={{ width: 40 }} />
      </Toolbar>
      {props.bottom}
    </AppBar>
  );
}
