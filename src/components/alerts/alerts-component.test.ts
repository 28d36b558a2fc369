/*
 * Checks how the alerts feature plugs into the app: the order of its routes, and the life of the
 * create form's controllers across two openings. A helper prepares a session, the registry entries
 * the form's binding looks up and a home route. The test then navigates, settles the stand and
 * reads the controllers from the registry.
 */
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../core/controllers/auth-controller';
import { GlobalPage } from '../../core/controllers/global-page';
import { School } from '../../core/models/school';
import type { AppRoute } from '../../core/feature/component';
import { preloadRoute, registry, routeManager, rx } from '../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../testing/test-stand';
import { AlertComponent } from './alerts-component';
import { AttachmentController } from './presentation/controllers/attachment-controller';
import { CreateAlertController } from './presentation/controllers/create-alert-controller';
import { busyViews } from '../../core/components/dialogs/busy-views';

const stand = withTestStand();

async function start(): Promise<void> {
  stand().useSession(STUDENT_USER);
  // The form's binding reads the school from this entry, so 'Class rep' is the signature a new
  // form must show.
  registry.put(
    { user: STUDENT_USER, school: rx(new School({ signature: 'Class rep' })) },
    { as: AuthController },
  );
  registry.put(new GlobalPage(busyViews));
  const routes: AppRoute[] = [];
  new AlertComponent().register(routes);
  // Route code comes from dynamic imports; loading it first keeps navigation from waiting on them.
  await Promise.all(routes.map(preloadRoute));
  // Home lies under the form, so going back has a screen to return to.
  routeManager.setRoutes([...routes, { path: '/home', screen: () => null }]);
  void routeManager.navigate('/home');
}

describe('the alerts component', () => {
  it('lists the form, the thread and the likes routes in order', () => {
    const routes: AppRoute[] = [];
    new AlertComponent().register(routes);
    expect(routes.map((route) => route.path)).toEqual([
      '/create-alert/:type',
      '/alerts/:id',
      '/alerts/:id/likes',
    ]);
  });

  it('builds a fresh form of the route type each time the form opens', async () => {
    await start();
    void routeManager.navigate('/create-alert/su');
    await stand().settle();
    const first = registry.find(CreateAlertController);
    expect([first.type, first.signature.value]).toEqual(['su', 'Class rep']);
    expect(first.attachmentController).toBe(registry.find(AttachmentController));
    // This edit would show in the second form's title if the first controller outlived its route.
    first.edit('title', 'Draft');

    routeManager.back();
    expect(registry.isRegistered(CreateAlertController)).toBe(false);
    void routeManager.navigate('/create-alert/class');
    await stand().settle();
    const second = registry.find(CreateAlertController);
    expect(second).not.toBe(first);
    expect([second.type, second.title.value, second.attachmentController.attachments.value.size]).toEqual([
      'class',
      '',
      0,
    ]);
  });
});
