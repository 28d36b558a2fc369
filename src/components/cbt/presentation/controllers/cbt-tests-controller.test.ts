/*
 * Drives the list of unpaid graded tests against the stand's document store: what is listed, what
 * a selection costs and what is sent to payment. The fixtures cover two listed tests, one already
 * paid and one with no marking. open signs the student in, loads the config defaults and readies
 * the controller, then waits for the first snapshot. Payment is a stub that returns a fixed link
 * and amount.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalPage } from '../../../../core/controllers/global-page';
import { RemoteResult } from '../../../../core/error/remote-result';
import { RemoteConfigService } from '../../../../core/services/remote-config/remote-config-service';
import { withTestStand, STUDENT_USER } from '../../../../testing/test-stand';
import { Timestamp } from '../../../../platform/cloud/ports';
import { MessageBar, registry, routeManager } from '../../../../platform/kit';
import { CbtRoutes } from '../../cbt-routes';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtTestsController } from './cbt-tests-controller';
import { busyViews } from '../../../../core/components/dialogs/busy-views';
import { DB } from '../../../../core/services/cloudy/db';

/**
 * Despite its name, day is in milliseconds; just the order of the values matters, as the list is
 * sorted by marking time.
 */
const marked = (day: number, paid = false) => ({
  settings: { minutes: 10, total: 5 },
  course: { code: 'CSC201', title: 'Data Structures', id: 'csc201', unit: 3 },
  status: { submitted: Timestamp.fromMillis(day), marked: Timestamp.fromMillis(day) },
  grade: 'B',
  paid,
});

const stand = withTestStand({
  documents: {
    'users/ada/cbt/t1': marked(1000),
    'users/ada/cbt/t2': marked(2000),
    'users/ada/cbt/t3': marked(3000, true),
    'users/ada/cbt/running': { ...marked(4000), status: {} },
  },
});

async function open(
  pay = vi.fn(async () => RemoteResult.success({ url: 'http://pay.test/r1', amount: 10000 })),
) {
  // The session comes first because the database paths depend on who is signed in, and the config
  // defaults come before registration because onInit reads the price.
  stand().useSession(STUDENT_USER);
  await RemoteConfigService.setDefaults();
  registry.put(new GlobalPage(busyViews));
  routeManager.setRoutes([{ path: CbtRoutes.cbtPaymentScreen.path, screen: () => null }]);
  const controller = registry.put(
    new CbtTestsController(
      { pay } as unknown as CbtProvider,
      () => registry.find(GlobalPage),
      () => registry.find(DB),
    ),
  );
  controller.markReady();
  await stand().settle();
  return { controller, pay };
}

describe('CbtTestsController', () => {
  it('lists the graded unpaid tests, newest first, and prices the selection', async () => {
    const { controller } = await open();
    expect(controller.list.tests.value.map((t) => t.id)).toEqual(['t2', 't1']);
    expect(controller.price).toBe(5000);
    controller.toggleItem('t1');
    controller.toggleItem('t2');
    expect(controller.totalPrice).toBe(10000);
    controller.toggleItem('t2');
    expect(controller.itemSelected('t2')).toBe(false);
    expect(controller.total).toBe(1);
  });

  it('stops counting a selected test once it is paid, and pays for the rest', async () => {
    const { controller, pay } = await open();
    controller.toggleItem('t1');
    controller.toggleItem('t2');
    // The write reaches the controller through its live query, which asks for unpaid tests, so t2
    // drops out although its id is still selected.
    await stand().platform.db.doc('users/ada/cbt/t2').update({ paid: true });
    await stand().settle();
    expect(controller.total).toBe(1);
    await controller.payNow();
    expect(pay).toHaveBeenCalledWith(['t1']);
    // One test at 5000 would come to 5000 by the local price; 10000 shows that the amount in the
    // reply is what goes to the payment screen.
    expect(routeManager.top?.arguments).toEqual({ url: 'http://pay.test/r1', amount: 10000 });
  });

  it('asks for nothing when no listed test is chosen', async () => {
    const { controller, pay } = await open();
    // An id that is not in the list can be selected, but it is not counted, so the payment has
    // nothing to send.
    controller.toggleItem('gone');
    await controller.payNow();
    expect(pay).not.toHaveBeenCalled();
    expect(MessageBar.state.current.value?.message).toBe('No tests selected');
  });
});
