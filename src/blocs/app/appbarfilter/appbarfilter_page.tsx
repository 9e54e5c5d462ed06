/**
 * The saved-matches app bar: the title with settings and search buttons, or, in search mode, a
 * focused search field with a clear button. It only reports filter texts; the page turns them
 * into list filters.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { useBlocState } from '../../../toolkit/bloc_hooks';
import { useFieldValue } from '../../../toolkit/bloc_hooks';
import { useAppNavigator } from '../../../app_routes';
import type { AppbarfilterBloc } from './appbarfilter_bloc';
import { LoadAppbarfilterEvent, SetFilterEvent, UnAppbarfilterEvent } from './appbarfilter_event';
import { InAppbarfilterState, UnAppbarfilterState } from './appbarfilter_state';
import { useA11y } from '../../../accessibility';

export interface AppbarfilterProps {
  bloc: AppbarfilterBloc;
  /** Shown in normal mode. */
  title: ReactNode;
  /** The search field's hint. */
  hint: string;
}

/** Takes the page's app bar slot. */
export function AppbarfilterPage(props: AppbarfilterProps) {
  return (
    <AppBar position="static" elevation={4} sx={{ pt: 'env(safe-area-inset-top)' }}>
      <AppbarfilterScreen {...props} />
    </AppBar>
  );
}

export function AppbarfilterScreen({ bloc, title, hint }: AppbarfilterProps) {
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const a11y = useA11y();

  if (state instanceof UnAppbarfilterState) {
    return (
      <Toolbar>
        <IconButton
          color="inherit"
          edge="start"
          aria-label={a11y.settings}
          onClick={() => void navigator.push('/settings')}
        >
          <SettingsIcon data-testid="SettingsIcon" />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: 2 }}>
          {title}
        </Typography>
        <IconButton
          color="inherit"
          edge="end"
          aria-label={a11y.search}
          onClick={() => void bloc.add(new LoadAppbarfilterEvent())}
        >
          <SearchIcon data-testid="SearchIcon" />
        </IconButton>
      </Toolbar>
    );
  }

  if (state instanceof InAppbarfilterState) {
    return (
      <Toolbar>
        <Box aria-hidden sx={{ display: 'flex', p: 1.5, ml: -1.5, color: 'inherit' }}>
          <SearchIcon data-testid="SearchIcon" />
        </Box>
        <SearchField bloc={bloc} hint={hint} />
        <IconButton
          color="inherit"
          edge="end"
          aria-label={a11y.clearSearch}
          onClick={() => {
            void bloc.add(new UnAppbarfilterEvent());
            // Set directly, not through the field's change handler, so no filter follows.
            bloc.textController.updateValue('');
          }}
        >
          <ClearIcon data-testid="ClearIcon" />
        </IconButton>
      </Toolbar>
    );
  }

  return (
    <Toolbar sx={{ justifyContent: 'center' }}>
      <CircularProgress color="inherit" size={24} />
    </Toolbar>
  );
}

function SearchField({ bloc, hint }: { bloc: AppbarfilterBloc; hint: string }) {
  const text = useFieldValue(bloc.textController);
  return (
    <InputBase
      autoFocus
      fullWidth
      value={text}
      placeholder={hint}
      onChange={(e) => {
        const next = e.target.value;
        bloc.textController.updateValue(next);
        void bloc.add(new SetFilterEvent(next.toLowerCase()));
      }}
      inputProps={{
        'aria-label': hint,
        enterKeyHint: 'search',
        autoComplete: 'off',
        autoCorrect: 'off',
        spellCheck: false,
      }}
      sx={{
        flex: 1,
        ml: 2,
        color: '#fff',
        fontSize: 16,
        '& input': { caretColor: '#fff', p: 0, height: 24 },
        '& input::placeholder': { color: 'rgba(255,255,255,0.3)', opacity: 1 },
      }}
    />
  );
}
