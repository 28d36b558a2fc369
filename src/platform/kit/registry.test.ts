/*
 * Checks how long registrations live: when an instance is made, started and closed, and which
 * registrations outlast a delete, a reset or the end of a route scope. `Counter` writes its start
 * and close to a shared log under its serial number, so a test can compare the exact order of
 * events and tell instances of the same class apart. Every test begins with a new registry, an
 * empty log and serials starting from 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Registry } from './registry';

const log: string[] = [];

class Counter extends Controller {
  static made = 0;
  readonly serial = ++Counter.made;

  override onInit(): void {
    log.push(`init ${this.serial}`);
  }

  override onClose(): void {
    log.push(`close ${this.serial}`);
  }
}

class Service {}
/**
 * Being abstract, it cannot be instantiated and serves only as a key to register an adapter under.
 */
abstract class Port {
  abstract name(): string;
}
class PortAdapter extends Port {
  name() {
    return 'adapter';
  }
}

let registry: Registry;

beforeEach(() => {
  registry = new Registry();
  // Emptied in place, because the `Counter` hooks write to this same array.
  log.length = 0;
  Counter.made = 0;
});

describe('Registry lifetimes', () => {
  it('put registers now and runs onInit at once', () => {
    const counter = registry.put(new Counter());
    expect(log).toEqual(['init 1']);
    expect(registry.find(Counter)).toBe(counter);
  });

  it('lazyPut makes the instance at the first find, once', () => {
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    // Counts as registered before anything is made, and asking does not call the factory.
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(factory).toHaveBeenCalledOnce();
    expect(log).toEqual(['init 1']);
  });

  it('a fenix registration is made again at the next find after being deleted', () => {
    registry.lazyPut(Counter, () => new Counter(), { fenix: true });
    const first = registry.find(Counter);
    // Deleting closes the made instance but keeps the factory, so the next find makes and starts
    // serial 2.
    expect(registry.delete(Counter)).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(true);
    const second = registry.find(Counter);
    expect(second).not.toBe(first);
    expect(log).toEqual(['init 1', 'close 1', 'init 2']);
  });

  it('a lazy registration without fenix is gone after delete', () => {
    registry.lazyPut(Counter, () => new Counter());
    registry.find(Counter);
    registry.delete(Counter);
    expect(registry.isRegistered(Counter)).toBe(false);
    // `maybeFind` gives undefined for a missing registration, where `find` throws.
    expect(registry.maybeFind(Counter)).toBeUndefined();
  });

  it('deleting a lazy registration never found does not make it', () => {
    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    registry.delete(Counter);
    expect(factory).not.toHaveBeenCalled();
    // No instance was made, so there is nothing to start or close.
    expect(log).toEqual([]);
  });

  it('permanent registrations survive delete unless forced', () => {
    registry.put(new Counter(), { permanent: true });
    expect(registry.delete(Counter)).toBe(false);
    expect(registry.isRegistered(Counter)).toBe(true);
    // The second argument is the tag; undefined picks the untagged registration. The result tells
    // whether it was removed: false for the plain delete above, true when forced.
    expect(registry.delete(Counter, undefined, { force: true })).toBe(true);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(log).toEqual(['init 1', 'close 1']);
  });

  it('find names the missing type', () => {
    expect(() => registry.find(Service)).toThrow(/Service is not registered/);
    expect(() => registry.find(Service, 'x')).toThrow(/Service \(tag "x"\) is not registered/);
  });

  it('keeps tagged registrations apart', () => {
    // The key is the class together with the tag, so two instances of one class can stand side by
    // side and be deleted separately.
    const plain = registry.put(new Service());
    const tagged = registry.put(new Service(), { tag: 'b' });
    expect(registry.find(Service)).toBe(plain);
    expect(registry.find(Service, 'b')).toBe(tagged);
    registry.delete(Service, 'b');
    expect(registry.isRegistered(Service, 'b')).toBe(false);
    expect(registry.isRegistered(Service)).toBe(true);
  });

  it('as registers an instance under another class', () => {
    const adapter = registry.put(new PortAdapter(), { as: Port });
    expect(registry.find(Port)).toBe(adapter);
    // `as` replaces the instance's own class as the key rather than adding a second one.
    expect(registry.isRegistered(PortAdapter)).toBe(false);
  });

  it('a second put of a registered key keeps the first instance and does not start the second', () => {
    const first = registry.put(new Counter());
    // `put` returns the instance that is registered, not the one passed in, so callers must use
    // the result. The second counter is constructed, but its `onInit` does not run.
    expect(registry.put(new Counter())).toBe(first);
    expect(registry.find(Counter)).toBe(first);
    expect(log).toEqual(['init 1']);
  });

  it('closing a controller runs its owned disposers after onClose', () => {
    const counter = registry.put(new Counter());
    counter.own(() => log.push('dispose a'));
    counter.own(() => log.push('dispose b'));
    registry.delete(Counter);
    // Disposers run last in, first out, once `onClose` is done.
    expect(log).toEqual(['init 1', 'close 1', 'dispose b', 'dispose a']);
    expect(counter.closed).toBe(true);
    // The controller is already closed, so a disposer given to it now runs at once instead of
    // being kept.
    counter.own(() => log.push('late'));
    expect(log.at(-1)).toBe('late');
  });

  it('reset closes every made controller', () => {
    registry.put(new Counter());
    // Never found, so never made; the reset has only the counter to close.
    registry.lazyPut(Service, () => new Service());
    registry.reset();
    expect(log).toEqual(['init 1', 'close 1']);
    expect(registry.isRegistered(Counter)).toBe(false);
  });
});

describe('Registry route scopes', () => {
  it('drops what a scope registered, keeps permanent ones and what was there before', () => {
    const before = registry.put(new Service());
    registry.runInScope('route-1', () => {
      registry.put(new Counter());
      registry.put(new Counter(), { tag: 'kept', permanent: true });
      registry.lazyPut(PortAdapter, () => new PortAdapter(), { fenix: true });
      // The key is already taken, so this put keeps the earlier service and the scope does not
      // come to own it.
      registry.put(new Service());
    });
    // Made only after the scope has ended, yet it is dropped with it: ownership follows where the
    // registration was made, not the first find. Unlike a plain delete, dropping the scope also
    // removes a `fenix` registration.
    registry.find(PortAdapter);

    registry.dropScope('route-1');

    expect(registry.isRegistered(Counter)).toBe(false);
    expect(registry.isRegistered(PortAdapter)).toBe(false);
    expect(registry.find(Counter, 'kept').serial).toBe(2);
    expect(registry.find(Service)).toBe(before);
    // Two counters start, but only serial 1 closes; serial 2 is permanent and is still found under
    // its tag.
    expect(log).toEqual(['init 1', 'init 2', 'close 1']);
  });

  it('registrations made outside the scope, or by another scope, stay', () => {
    registry.runInScope('a', () => registry.put(new Counter()));
    registry.put(new Service());
    // Nothing was registered under this scope, so dropping it changes nothing and does not throw.
    registry.dropScope('b');
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isRegistered(Service)).toBe(true);
  });

  it('what an onInit registers during the scope belongs to it too', () => {
    class Parent extends Controller {
      override onInit() {
        registry.put(new Service());
      }
    }
    // `put` runs `onInit` before it returns, so the nested registration happens while the scope is
    // still active and is dropped along with its parent.
    registry.runInScope('a', () => registry.put(new Parent()));
    registry.dropScope('a');
    expect(registry.isRegistered(Service)).toBe(false);
  });
});
