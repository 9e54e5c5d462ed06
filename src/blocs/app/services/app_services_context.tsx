/** How pages get the app's shared objects: from the one provider the app root draws them under. */
import { createContext, useContext } from 'react';
import type { AppServices } from './app_services';

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('A page is drawn outside the app services provider');
  return services;
}
