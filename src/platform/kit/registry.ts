import { Controller } from './controller';

/** A class used as a registry key; abstract classes are fine. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceKey<T> = abstract new (...args: any[]) => T;

export interface PutOptions {
  tag?: string;
  /** Survives `delete` (unless forced) and the end of the route that registered it. */
  permanent?: boolean;
  /** Registers under this class rather than the instance's own. */
  as?: ServiceKey<unknown>;
}

export interface LazyPutOptions {
  tag?: string;
  /** Created again at the next `find` after being deleted. */
  fenix?: boolean;
}

export interface DeleteOptions {
  force?: boolean;
}

interface Registration {
  instance?: unknown;
  created: boolean;
  factory?: () => unknown;
  fenix: boolean;
  permanent: boolean;
  /** The route entry whose bindings made it, if any. */
  scope?: string;
}

const NO_TAG = '';

function keyName(key: ServiceKey<unknown>, tag?: string): string {
  const name = key.name || 'anonymous class';
  return tag ? `${name} (tag "${tag}")` : name;
}

/** The process-wide service registry: services keyed by class and an optional tag. */
export class Registry {
  private readonly registrations = new Map<ServiceKey<unknown>, Map<string, Registration>>();
  private scope: string | undefined;

  /**
   * Registers an instance now. A key already registered keeps its first registration, and that
   * instance is returned.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const key = (options.as ?? instance.constructor) as ServiceKey<T>;
    const existing = this.registration(key, options.tag);
    if (existing) return this.resolve(existing) as T;
    this.store(key, options.tag, {
      instance,
      created: true,
      fenix: false,
      permanent: options.permanent ?? false,
      scope: this.scope,
    });
    this.start(instance);
    return instance;
  }

  /** Registers a factory; the instance is made at the first `find`. A key already registered is kept. */
  lazyPut<T>(key: ServiceKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.registration(key, options.tag)) return;
    this.store(key, options.tag, {
      created: false,
      factory,
      fenix: options.fenix ?? false,
      permanent: false,
      scope: this.scope,
    });
  }

  find<T>(key: ServiceKey<T>, tag?: string): T {
    const registration = this.registration(key, tag);
    if (!registration) {
      throw new Error(`${keyName(key, tag)} is not registered; put or lazyPut it before finding it.`);
    }
    return this.resolve(registration) as T;
  }

  maybeFind<T>(key: ServiceKey<T>, tag?: string): T | undefined {
    const registration = this.registration(key, tag);
    return registration ? (this.resolve(registration) as T) : undefined;
  }

  isRegistered(key: ServiceKey<unknown>, tag?: string): boolean {
    return this.registration(key, tag) !== undefined;
  }

  /**
   * Deletes a registration and closes its controller. Permanent ones stay unless forced; a fenix
   * factory stays (unless forced) so the next `find` makes a new instance. True when something went.
   */
  delete(key: ServiceKey<unknown>, tag?: string, options: DeleteOptions = {}): boolean {
    const registration = this.registration(key, tag);
    if (!registration) return false;
    if (registration.permanent && !options.force) return false;
    const { instance, created } = registration;
    if (registration.fenix && !options.force) {
      if (!created) return false;
      registration.instance = undefined;
      registration.created = false;
    } else {
      this.registrations.get(key)?.delete(tag ?? NO_TAG);
    }
    if (created) this.close(instance);
    return true;
  }

  /** Runs `fn` so that what it registers belongs to `scope` (a route entry). */
  runInScope<T>(scope: string, fn: () => T): T {
    const outer = this.scope;
    this.scope = scope;
    try {
      return fn();
    } finally {
      this.scope = outer;
    }
  }

  /** Deletes everything registered in `scope`, except permanent registrations. */
  dropScope(scope: string): void {
    for (const [key, byTag] of [...this.registrations]) {
      for (const [tag, registration] of [...byTag]) {
        if (registration.scope !== scope || registration.permanent) continue;
        byTag.delete(tag);
        if (registration.created) this.close(registration.instance);
      }
      if (byTag.size === 0) this.registrations.delete(key);
    }
  }

  /** Forgets everything, closing the controllers made. For tests. */
  reset(): void {
    const instances = [...this.registrations.values()].flatMap((byTag) =>
      [...byTag.values()].filter((r) => r.created).map((r) => r.instance),
    );
    this.registrations.clear();
    this.scope = undefined;
    for (const instance of instances) this.close(instance);
  }

  private registration(key: ServiceKey<unknown>, tag?: string): Registration | undefined {
    return this.registrations.get(key)?.get(tag ?? NO_TAG);
  }

  private store(key: ServiceKey<unknown>, tag: string | undefined, registration: Registration): void {
    let byTag = this.registrations.get(key);
    if (!byTag) {
      byTag = new Map();
      this.registrations.set(key, byTag);
    }
    byTag.set(tag ?? NO_TAG, registration);
  }

  private resolve(registration: Registration): unknown {
    if (!registration.created) {
      registration.instance = registration.factory?.();
      registration.created = true;
      this.start(registration.instance);
    }
    return registration.instance;
  }

  private start(instance: unknown): void {
    if (instance instanceof Controller) instance.startLifecycle();
  }

  private close(instance: unknown): void {
    if (!(instance instanceof Controller) || this.holds(instance)) return;
    instance.endLifecycle();
  }

  // The same instance may also stand under another key (`as`); it closes with its last key.
  private holds(instance: unknown): boolean {
    for (const byTag of this.registrations.values()) {
      for (const registration of byTag.values())
        if (registration.created && registration.instance === instance) return true;
    }
    return false;
  }
}

export const registry = new Registry();
