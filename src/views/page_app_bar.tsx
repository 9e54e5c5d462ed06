/** The app bar of a page above the home page: back arrow, title and optional actions. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useA11y } from '../accessibility';
import { useAppNavigator } from '../app_routes';

/**
 * Static position keeps the bar in the page's flow, and the top inset pads it below a notch or
 * status bar. The title's `flex: 1` takes the spare width, which pushes `actions` to the far end,
 * and `noWrap` cuts a long title with an ellipsis. The back arrow is drawn unconditionally, unlike
 * in `PlaceholderPage`.
 */
export function PageAppBar({ title, actions }: { title: string; actions?: ReactNode }) {
  const navigator = useAppNavigator();
  const a11y = useA11y();
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
      <Toolbar>
        <IconButton
          color="inherit"
          edge="start"
          aria-label={a11y.back}
          onClick={() => navigator.back()}
        >
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 2 }} noWrap>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
