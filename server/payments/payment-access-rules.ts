import { never, type AccessRuleTable } from '../documents/access-rule';

/** The provider's charges are its own: no client reads or writes them. */
export const paymentAccessRules: AccessRuleTable = [
  { path: 'pay_charges/**', read: never, list: never, create: never, update: never, delete: never },
];
