/*
 * Checks how notification payloads are read, from JSON text or from a push message, and how a
 * notification is named and written back. The cases centre on bad or partial input, which must
 * still give a usable notification that leads to the home page. The test stand supplies the
 * platform that receives reports and the user's notification switch.
 */
import { describe, expect, it } from 'vitest';
import { withTestStand } from '../../../testing/test-stand';
import { AppUser } from '../../models/app-user';
import { FirebaseNotification } from './firebase-notification';

const payload = (page: string, title = 'New alert', body = 'Read it') =>
  JSON.stringify({ page, notification: { title, body } });

const stand = withTestStand({ timers: false });

describe('FirebaseNotification.fromJson', () => {
  it('reads the page, title and body of a payload', () => {
    const notification = FirebaseNotification.fromJson(payload('/lectures/3'));
    expect(notification).toMatchObject({
      page: '/lectures/3',
      title: 'New alert',
      body: 'Read it',
      show: true,
      fromData: true,
    });
  });

  it('reports a text that is not JSON and falls back to the home page', async () => {
    const notification = FirebaseNotification.fromJson('{not json');
    expect(notification).toMatchObject({ page: '/home', title: '', body: '', show: true });
    // report calls captureException before its first await, so one microtask turn is enough here.
    await Promise.resolve();
    expect(stand().platform.errorReporting.exceptions.map((c) => String(c.error))).toContain(
      'Error: Invalid notification data: {not json',
    );
  });

  // These texts parse without error; they are refused afterwards because the result is not a plain
  // object.
  it.each([
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['null', 'null'],
  ])('treats %s like bad JSON', (_label, text) => {
    expect(FirebaseNotification.fromJson(text).page).toBe('/home');
  });

  // The text is a valid object, so each unusable field gets its own default instead of the whole
  // payload being refused.
  it('does not crash on a payload without a page or notification object', () => {
    expect(FirebaseNotification.fromJson('{"notification":"x"}')).toMatchObject({
      page: '/home',
      title: '',
      body: '',
    });
  });

  // The switch applies only to pages containing both 'alerts' and 'su-', so '/alerts/abc' stays
  // visible while it is off.
  it('hides a students-union alert while the "su" switch is off', async () => {
    await AppUser.setNotification(false, 'su');
    expect(FirebaseNotification.fromJson(payload('/alerts/su-42')).show).toBe(false);
    expect(FirebaseNotification.fromJson(payload('/alerts/abc')).show).toBe(true);
  });
});

describe('FirebaseNotification.fromRemoteMessage', () => {
  it('takes a push without data from its notification part, for the home page', () => {
    const notification = FirebaseNotification.fromRemoteMessage({
      data: {},
      notification: { title: 'Hi', body: 'There' },
    });
    expect(notification).toMatchObject({ page: '/home', title: 'Hi', body: 'There', fromData: false });
  });

  // The type 'custom' has no effect here: without a non-empty "data" text the notification part is
  // used and shown.
  it('reads an empty "data" as if there were no data payload', () => {
    const notification = FirebaseNotification.fromRemoteMessage({
      data: { data: '', type: 'custom' },
      notification: { title: 'Hi', body: 'There' },
    });
    expect(notification.fromData).toBe(false);
  });

  // The type decides only whether the app shows the push itself; page and content are read either
  // way.
  it.each([
    ['custom', true],
    ['other', false],
  ])('shows a data push of type %s: %s', (type, show) => {
    const notification = FirebaseNotification.fromRemoteMessage({
      data: { data: payload('/alerts/a1'), type },
    });
    expect(notification).toMatchObject({ page: '/alerts/a1', show, fromData: true });
  });
});

// The name is the second-to-last path piece, or the only one: '/lectures/3' splits into 'lectures'
// and '3' and gives 'Lectures'. For '/' the single piece is empty, and so is the name.
describe('FirebaseNotification.name', () => {
  it.each([
    ['/lectures/3', 'Lectures'],
    ['/home', 'Home'],
    ['/tests', 'Tests'],
    ['/alerts/abc', 'Alerts'],
    ['/x', 'X'],
    ['/', ''],
  ])('of %s is "%s"', (page, name) => {
    expect(FirebaseNotification.forPage(page).name).toBe(name);
  });
});

// show and fromData are not written; fromJson works them out again when the payload is read.
it('writes the compact payload without the flags', () => {
  expect(FirebaseNotification.forPage('/tests').toJson()).toBe(
    '{"page":"/tests","notification":{"title":"","body":""}}',
  );
});
