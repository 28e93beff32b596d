import { serviceLocator, type ServiceKey, type ServiceRegistry } from '../core/serviceRegistry';
import { Ports, type PortSet } from './ports';

/** Registers one concrete port per facility; the platform entry files and the tests call it. */
export function registerPorts(ports: PortSet, registry: ServiceRegistry = serviceLocator): void {
  for (const name of Object.keys(Ports) as (keyof PortSet)[]) {
    const key = Ports[name] as ServiceKey<unknown>;
    registry.register(key, () => ports[name]);
  }
}

export function port<K extends keyof PortSet>(name: K, registry: ServiceRegistry = serviceLocator): PortSet[K] {
  return registry.get(Ports[name] as ServiceKey<PortSet[K]>);
}
