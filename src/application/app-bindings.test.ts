/*
 * Checks the order in which AppBindings fills the registry, by looking at it from inside the
 * factories and features that AppBindings calls. Each of these runs partway through
 * dependencies(), so what it finds registered shows which steps came before it. One test logs
 * those snapshots as text; the other captures the features' containers and notification targets at
 * the moment the signed-in state is made.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../platform/kit';
import { GlobalPage } from '../core/controllers/global-page';
import { BackendProvider } from '../core/providers/backend-provider';
import { EventProvider } from '../core/providers/event-provider';
import { AppBindings } from './app-bindings';
import { withTestStand } from '../testing/test-stand';
import { pageTarget } from '../core/services/notifications/notification-target';
import { NotificationTargets } from '../core/services/notifications/notification-targets';
import { Component, type AppRoute, type Binding, type FeatureContributions } from '../core/feature/component';
import { registeredStorageNames } from '../core/feature/datasource-storage';

class AccountStandIn {}
class AuthStandIn {}
class LoginStandIn {}

/** Writes down what the registry holds at each step. */
function registered(): string[] {
  // The result follows this list, not the order of registration; the order shows only in how the
  // snapshots grow from one log entry to the next.
  return [
    [EventProvider, 'event'],
    [AccountStandIn, 'account'],
    [AuthStandIn, 'auth'],
    [GlobalPage, 'global'],
    [LoginStandIn, 'login'],
    [BackendProvider, 'backend'],
  ]
    .filter(([key]) => registry.isRegistered(key as typeof EventProvider))
    .map(([, name]) => name as string);
}

class Feature extends Component implements Binding {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }
  protected readonly routes: AppRoute[] = [];
  dependencies(): void {
    this.log.push(`${this.name} after ${registered().join(',')}`);
  }
}

/**
 * Has no dependencies method, so the start-up pass over the bindings must skip it without
 * disturbing the order of the others.
 */
class PlainFeature extends Component {
  protected readonly routes: AppRoute[] = [];
}

/** A feature that owns a container and a notification target. */
class OwningFeature extends Component {
  protected readonly routes: AppRoute[] = [];
  override contribute(contributions: FeatureContributions): void {
    contributions.datasourceContainer('owning_feature_datasource');
    contributions.notificationTarget(pageTarget('/owned', () => undefined));
  }
}

withTestStand({ timers: false });

describe('AppBindings', () => {
  it('registers in its fixed order, then the start-up bindings of the features in list order', () => {
    const log: string[] = [];
    new AppBindings({
      components: [
        new PlainFeature(),
        new Feature('settings', log),
        new PlainFeature(),
        new Feature('amend', log),
      ],
      createAccountProvider: () => new AccountStandIn(),
      createAuthController: () => {
        // Runs before its own result is put in the registry, so auth is missing from its own entry
        // and first appears in the one for login.
        log.push(`auth after ${registered().join(',')}`);
        return new AuthStandIn();
      },
      createLoginController: () => {
        log.push(`login after ${registered().join(',')}`);
        return new LoginStandIn();
      },
    }).dependencies();

    expect(log).toEqual([
      'auth after event,account',
      'login after event,account,auth,global',
      'settings after event,account,auth,global,login,backend',
      'amend after event,account,auth,global,login,backend',
    ]);
  });

  it("enters the features' containers and targets before the session exists", () => {
    let seen: { containers: readonly string[]; owned: boolean } | undefined;
    new AppBindings({
      components: [new PlainFeature(), new OwningFeature()],
      createAccountProvider: () => new AccountStandIn(),
      createAuthController: () => {
        // Captured inside the factory: once dependencies() has returned, the entries would be
        // there whichever step had come first.
        seen = {
          containers: registeredStorageNames(),
          owned: registry.find(NotificationTargets).read('/owned') !== undefined,
        };
        return new AuthStandIn();
      },
    }).dependencies();
    expect(seen?.containers).toContain('owning_feature_datasource');
    expect(seen?.owned).toBe(true);
    // A path that no feature entered gives undefined, so the match for /owned comes from the
    // contributed target.
    expect(registry.find(NotificationTargets).read('/elsewhere')).toBeUndefined();
  });
});
