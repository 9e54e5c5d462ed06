import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { LocaleContext, LocDelegate, resolveLocale } from './locale_delegate';
import { deviceLanguages } from './platform/device_locale';
import { LocalStorageManager } from './shared_plugin/local_storage_manager';
import { NavigatorProvider, NavigatorView, PageNavigator } from './toolkit/navigator';
import { OverlayHost } from './toolkit/dialogs';
import { routes } from './routes';

async function initApp() {
  await LocalStorageManager.init();
  const locale = await LocDelegate.load(resolveLocale(deviceLanguages()));
  const navigator = new PageNavigator(routes, '/');
  root.render(
    <StrictMode>
      <ThemeProvider theme={createTheme()}>
        <CssBaseline />
        <LocaleContext.Provider value={locale}>
          <NavigatorProvider navigator={navigator}>
            <NavigatorView navigator={navigator} />
            <OverlayHost />
          </NavigatorProvider>
        </LocaleContext.Provider>
      </ThemeProvider>
    </StrictMode>,
  );
}

const root = createRoot(document.getElementById('root')!);
void initApp();
