import { adminModule } from '../admin/admin-module';
import { alertModule } from '../alerts/alert-module';
import { cbtModule } from '../cbt/cbt-module';
import { usageEventModule } from '../events/usage-event-module';
import { materialModule } from '../materials/material-module';
import { mediaModule } from '../media/media-module';
import { paymentModule } from '../payments/payment-module';
import { pushModule } from '../push/push-module';
import { remoteConfigModule } from '../remote-config/remote-config-module';
import { requestModule } from '../requests/request-module';
import { restModule } from '../rest/rest-module';
import { schoolModule } from '../schools/school-module';
import { storageModule } from '../storage/storage-module';
import { userModule } from '../users/user-module';
import type { ServerModule } from './server-module';

/**
 * The service modules of the stand-in, in the order their access rules are tried, their parts built
 * and their seeds written. A module that needs another's service comes after it; collections that
 * sit inside another module's tree come before it.
 */
export const SERVER_MODULES: readonly ServerModule[] = [
  storageModule,
  mediaModule,
  materialModule,
  cbtModule,
  userModule,
  pushModule,
  paymentModule,
  requestModule,
  alertModule,
  schoolModule,
  restModule,
  usageEventModule,
  remoteConfigModule,
  adminModule,
];
