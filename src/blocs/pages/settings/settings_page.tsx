import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useAppLocale } from '../../../locale_delegate';
import { Ads } from '../../../shared_plugin/ads';
import { debugPrint, errorText } from '../../../toolkit/log';
import { useNavigator, usePopObserver } from '../../../toolkit/navigator';
import { SettingsBloc } from './settings_bloc';
import { SettingsScreen } from './settings_screen';
import { InSettingsState } from './settings_state';
import { useA11y } from '../../../accessibility';

export function SettingsPage(_props: { args?: unknown }) {
  const [bloc] = useState(() => SettingsBloc.instance());
  const locale = useAppLocale();
  const navigator = useNavigator();
  const a11y = useA11y();
  // Going back from the list asks for an interstitial; the import tile leaves by replacement instead.
  usePopObserver(() => {
    if (!(bloc.state instanceof InSettingsState)) return;
    Ads.showInterstitial().catch((error: unknown) => debugPrint(`Ads: ${errorText(error)}`));
  });
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            color="inherit"
            edge="start"
            aria-label={a11y.back}
            onClick={() => navigator.back()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {locale.settings.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <SettingsScreen bloc={bloc} />
    </>
  );
}
