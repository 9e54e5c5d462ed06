/** A page that has only its app bar, for routes whose screen is not built yet. */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../toolkit/navigator';
import { useA11y } from '../accessibility';

/**
 * The arrow depends on `canPop()`, asked while rendering: with nothing to go back to, the bar
 * shows the title alone instead of a button that leads nowhere. The title is the page's `h1`, so
 * even a page without content has a heading for screen readers to land on.
 */
export function PlaceholderPage({ title }: { title: string }) {
  const navigator = useNavigator();
  const a11y = useA11y();
  return (
    <AppBar position="static">
      <Toolbar>
        {navigator.canPop() && (
          <IconButton
            color="inherit"
            edge="start"
            aria-label={a11y.back}
            onClick={() => navigator.back()}
          >
            <ArrowBack />
          </IconButton>
        )}
        <Typography variant="h6" component="h1">
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
