// The one way a screen reaches the app's services.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppServices } from './app_services';

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesScope({ services, children }: { readonly services: AppServices; readonly children?: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The app's services; a screen outside a `ServicesScope` is a wiring fault, so it throws. */
export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices outside a ServicesScope');
  return services;
}

/** The app's services, or null outside a `ServicesScope`: for extras a component can do without. */
export function useServicesIfAny(): AppServices | null {
  return useContext(ServicesContext);
}
