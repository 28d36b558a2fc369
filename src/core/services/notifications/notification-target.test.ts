/*
 * Page paths go through parseNotificationTarget and the parsed target is compared. The first table
 * holds accepted forms, the second near misses such as a longer word, an extra piece or a query,
 * which must all end at plain home.
 */
import { describe, expect, it } from 'vitest';
import { parseNotificationTarget } from './notification-target';

describe('parseNotificationTarget', () => {
  it.each([
    ['/home', { kind: 'home' }],
    ['/lectures', { kind: 'lectures' }],
    ['/lectures/', { kind: 'lectures' }],
    ['/lectures/5', { kind: 'lectures', weekday: 5 }],
    ['/lectures/abc', { kind: 'lectures' }],
    ['/materials', { kind: 'materials' }],
    ['/tests', { kind: 'tests' }],
    ['/exams', { kind: 'exams' }],
    ['/alerts', { kind: 'alerts' }],
    ['/alerts/su-42', { kind: 'alerts', alertId: 'su-42' }],
  ])('reads %s', (page, target) => {
    // toEqual skips undefined properties, so "/lectures/abc" also passes with weekday present but
    // undefined.
    expect(parseNotificationTarget(page)).toEqual(target);
  });

  it.each([
    '',
    '/',
    '/lecturesX',
    '/lectures/3/4',
    '/testsuite',
    '/alerts/',
    '/alerts/a/likes',
    '/alerts/../edit-assessment',
    '/alerts/a%2Fb',
    '/edit-assessment',
    'https://example.test/alerts/a',
    '/home?next=/alerts/a',
  ])('leads %s to the home screen only', (page) => {
    expect(parseNotificationTarget(page)).toEqual({ kind: 'home' });
  });
});
