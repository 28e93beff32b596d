// One process-wide registry: each type maps to a builder and, after its first lookup, to the one
// instance that builder made. Keys are typed tokens so lookups need no casts.

export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field: carries T for the type checker only. */
  readonly __type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

type Entry = { build: () => unknown; instance?: unknown; built: boolean };

export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();
  private readonly order: string[] = [];

  register<T>(key: ServiceKey<T>, build: () => T): void {
    if (this.entries.has(key)) throw new Error(`Service "${key.name}" is already registered`);
    this.entries.set(key, { build, built: false });
    this.order.push(key.name);
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Whether the first lookup has built the service yet. */
  isBuilt(key: ServiceKey<unknown>): boolean {
    return this.entries.get(key)?.built ?? false;
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Service "${key.name}" is not registered`);
    if (!entry.built) {
      entry.instance = entry.build();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Names in registration order. */
  registered(): readonly string[] {
    return this.order;
  }

  /** Drops every registration. Only tests start over; the app never removes a service. */
  clearForTests(): void {
    this.entries.clear();
    this.order.length = 0;
  }
}

export const serviceLocator = new ServiceRegistry();
