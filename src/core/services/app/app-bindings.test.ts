/*
 * Checks the order in which `AppBindings` sets up services and features. Small fixtures write a
 * line to a shared log at the moment they are called, each naming what the registry holds just
 * then. The test compares the whole log, so both the order of the lines and the contents of each
 * one count.
 */
import { describe, expect, it } from 'vitest';
import { registry } from '../../../platform/kit';
import { GlobalPage } from '../../app/controllers/global-page';
import { BackendProvider } from '../../providers/backend-provider';
import { EventProvider } from '../../providers/event-provider';
import { AppBindings } from './app-bindings';
import { withTestStand } from '../../../testing/test-stand';
import { Component, type AppRoute, type Binding } from './component';

/**
 * Empty classes are enough, because the test looks them up as registry keys and uses nothing on
 * them.
 */
class AccountStandIn {}
class AuthStandIn {}
class LoginStandIn {}

/** Writes down what the registry holds at each step. */
function registered(): string[] {
  // The names come out in the order of this list, not in that of registration. With just the first
  // two keys present the result is `event,account`, whichever was put first.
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

/**
 * Has a `dependencies` method, which makes it a start-up binding. If `event` is the one key
 * registered, the feature `settings` logs `settings after event`.
 */
class Feature extends Component implements Binding {
  constructor(
    private readonly name: string,
    private readonly log: string[],
  ) {
    super();
  }
  register(_pages: AppRoute[]): void {}
  dependencies(): void {
    this.log.push(`${this.name} after ${registered().join(',')}`);
  }
}

/**
 * A feature without `dependencies`; placed between the others, it must be passed over without a
 * log line.
 */
class PlainFeature extends Component {
  register(_pages: AppRoute[]): void {}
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
});
