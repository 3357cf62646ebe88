import { createContext, type ReactNode, useContext } from 'react';
import type { Services } from '../services';

const ServicesContext = createContext<Services | undefined>(undefined);

/** Hands the one set of services to every page, unit and widget below it. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services of the running app; drawing outside a `ServicesProvider` is a bug. */
export function useServices<S extends Services = Services>(): S {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices() outside a ServicesProvider');
  return services as S;
}
