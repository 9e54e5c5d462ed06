/** Renders a view inside the app's providers: theme, translation table, navigator and overlays. */
import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { LocaleContext } from '../locale_delegate';
import {
  NavigatorProvider,
  NavigatorView,
  PageNavigator,
  type RouteTable,
} from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/dialogs';
import { testLocale } from './locale';

export interface AppRender extends RenderResult {
  navigator: PageNavigator;
}

/** Renders `ui` as the root page; `routes` adds pages it may push. */
export function renderInApp(
  ui: ReactNode,
  { routes = {}, locale = 'EN_US' }: { routes?: RouteTable; locale?: 'EN_US' | 'ES_ES' } = {},
): AppRender {
  const navigator = new PageNavigator({ '/': () => ui, ...routes }, '/');
  const result = render(
    <ThemeProvider theme={createTheme()}>
      <LocaleContext.Provider value={testLocale(locale)}>
        <NavigatorProvider navigator={navigator}>
          <NavigatorView navigator={navigator} />
          <OverlayHost />
        </NavigatorProvider>
      </LocaleContext.Provider>
    </ThemeProvider>,
  );
  return { ...result, navigator };
}
