/**
 * Names a service that is an interface rather than a class (a platform service such as the
 * preferences store), so that it can key the registry all the same.
 */
export class ServiceToken<T> {
  // Keeps tokens of different services apart for the type checker; never set.
  declare private readonly service: T;
  constructor(readonly name: string) {}
}

export type ServiceKey<T> =
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  (abstract new (...args: any[]) => T) | ServiceToken<T>;

type Registration =
  { kind: 'instance'; value: unknown } | { kind: 'factory'; create: () => unknown };

/**
 * Process-wide services keyed by their class. An instance registration hands out one object for
 * the whole run; a factory registration builds a new object on every resolve.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Registration>();

  registerInstance<T>(key: ServiceKey<T>, value: T): T {
    this.entries.set(key, { kind: 'instance', value });
    return value;
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.entries.set(key, { kind: 'factory', create });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  resolve<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`No service registered for ${key.name}`);
    return (entry.kind === 'instance' ? entry.value : entry.create()) as T;
  }

  /** Registration order, for start-up checks. */
  keys(): ServiceKey<unknown>[] {
    return [...this.entries.keys()];
  }
}

/**
 * The registry start-up fills. Everything else is handed it (views through their context), so
 * only start-up and `sharedLog`, which error paths reach before and outside the view tree, read
 * it here.
 */
let active = new ServiceRegistry();

export function registry(): ServiceRegistry {
  return active;
}

export function installRegistry(next: ServiceRegistry): ServiceRegistry {
  active = next;
  return next;
}
