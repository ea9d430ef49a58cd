/**
 * Holds one instance per class, with the class itself as the key, so that get infers the
 * instance's type from its argument. Abstract classes can serve as keys too.
 */
export type LocatorKey<T> = abstract new (...args: any[]) => T;

/** A registry of process-wide single instances, keyed by class. */
export class ServiceLocator {
  private readonly _entries = new Map<LocatorKey<unknown>, unknown>();
  private readonly _order: LocatorKey<unknown>[] = [];

  registerSingleton<T>(key: LocatorKey<T>, instance: T): T {
    // A duplicate key throws before anything is stored, which keeps the map and the order list in
    // step.
    if (this._entries.has(key)) throw new Error(`${key.name} is already registered`);
    this._entries.set(key, instance);
    this._order.push(key);
    return instance;
  }

  get<T>(key: LocatorKey<T>): T {
    if (!this._entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this._entries.get(key) as T;
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** The registered classes in registration order. */
  get registrationOrder(): readonly LocatorKey<unknown>[] {
    return this._order;
  }

  async reset(): Promise<void> {
    this._entries.clear();
    // Emptied in place, so a list already obtained from registrationOrder becomes empty as well.
    this._order.length = 0;
  }
}

export const sl = new ServiceLocator();
