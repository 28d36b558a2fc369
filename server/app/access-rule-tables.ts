import { alertAccessRules } from '../alerts/alert-access-rules';
import { cbtAccessRules } from '../cbt/cbt-access-rules';
import type { AccessRuleTable } from '../documents/access-rule';
import { materialAccessRules } from '../materials/material-access-rules';
import { paymentAccessRules } from '../payments/payment-access-rules';
import { deviceAccessRules } from '../push/device-access-rules';
import { requestAccessRules } from '../requests/request-access-rules';
import { materialRequestAccessRules } from '../schools/material-request-access-rules';
import { schoolAccessRules } from '../schools/school-access-rules';
import { userAccessRules } from '../users/user-access-rules';
import { usernameAccessRules } from '../users/username-access-rules';

/**
 * The document rules of every service module, which the stand-in enforces and the cloud's rules
 * are generated from. Material requests and practice tests sit inside other trees, so their rules
 * come before those trees' rules.
 */
export const ACCESS_RULES: readonly AccessRuleTable[] = [
  materialAccessRules,
  materialRequestAccessRules,
  cbtAccessRules,
  userAccessRules,
  usernameAccessRules,
  deviceAccessRules,
  paymentAccessRules,
  requestAccessRules,
  alertAccessRules,
  schoolAccessRules,
];
