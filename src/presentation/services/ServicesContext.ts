import { createContext, useContext, useState } from 'react';
import type { ServiceKey, ServiceRegistry } from '../../core/ServiceRegistry';

/**
 * The registry start-up filled, handed down the tree so that views never reach for a global
 * while rendering and a test can render a view over a registry of fakes.
 */
export const ServicesContext = createContext<ServiceRegistry | null>(null);

export function useServices(): ServiceRegistry {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('A view that needs services is rendered outside the app');
  return services;
}

/**
 * One service for the life of the component. Resolved once per mount, so a factory service
 * (one object per user) stays the same object across renders.
 */
export function useService<T>(key: ServiceKey<T>): T {
  const services = useServices();
  const [service] = useState(() => services.resolve(key));
  return service;
}
