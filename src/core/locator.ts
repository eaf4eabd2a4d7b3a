// The one program-wide registry of singletons. Filled once at start-up, read by type at the point of use.
// React-free: the stores, rules and controllers look their collaborators up here.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape can be keys
export type ServiceKey<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  /** Registers the one instance of a type; a type is registered once and never replaced. */
  register<T>(type: ServiceKey<T>, instance: T): void {
    if (this.instances.has(type)) {
      throw new Error(`${type.name} is already registered`);
    }
    this.instances.set(type, instance);
  }

  get<T>(type: ServiceKey<T>): T {
    if (!this.instances.has(type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return this.instances.get(type) as T;
  }

  isRegistered(type: ServiceKey<unknown>): boolean {
    return this.instances.has(type);
  }

  /** The registered types in the order they were registered. */
  registeredTypes(): ServiceKey<unknown>[] {
    return [...this.instances.keys()];
  }

  /** Empties the registry, so one process (a test run, a tool) can start many games. */
  reset(): void {
    this.instances.clear();
  }
}

export const serviceLocator = new ServiceLocator();
