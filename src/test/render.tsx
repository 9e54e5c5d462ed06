/**
 * Renders a view inside the app's providers: the app's objects (a set of the test's own unless
 * given), theme, translation table, navigator and overlays.
 */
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
import { makeAppServices, makeDeviceSource } from '../app_root';
import { DeviceProvider, type DeviceServices } from '../device';
import { browserDevice } from '../platform/browser_device';
import type { AppServices } from '../blocs/app/services/app_services';
import { AppServicesContext } from '../blocs/app/services/app_services_context';
import type { KeyValueStore } from '../shared_plugin/key_value_store';

export interface AppRender extends RenderResult {
  navigator: PageNavigator;
  services: AppServices;
}

/**
 * Renders `ui` as the root page; `routes` adds pages it may push. `device` is the set of device
 * services (the browser's unless given), handed to the views and to the app's objects made here.
 */
export function renderInApp(
  ui: ReactNode,
  {
    routes = {},
    locale = 'EN_US',
    device = browserDevice(),
    store,
    services,
  }: {
    routes?: RouteTable;
    locale?: 'EN_US' | 'ES_ES';
    device?: DeviceServices;
    /** The store of the app's objects made here (the browser's unless given). */
    store?: KeyValueStore;
    services?: AppServices;
  } = {},
): AppRender {
  const source = makeDeviceSource(device);
  services ??= makeAppServices(store, source);
  const navigator = new PageNavigator({ '/': () => ui, ...routes }, '/');
  const result = render(
    <AppServicesContext.Provider value={services}>
      <DeviceProvider value={source}>
        <ThemeProvider theme={createTheme()}>
          <LocaleContext.Provider value={testLocale(locale)}>
            <NavigatorProvider navigator={navigator}>
              <NavigatorView navigator={navigator} />
              <OverlayHost />
            </NavigatorProvider>
          </LocaleContext.Provider>
        </ThemeProvider>
      </DeviceProvider>
    </AppServicesContext.Provider>,
  );
  return { ...result, navigator, services };
}
