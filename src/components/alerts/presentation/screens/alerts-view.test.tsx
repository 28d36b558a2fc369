/*
 * Tests the alert feed for a student, a class admin and an empty school, using the real
 * AlertsController and DB over a test platform. Most tests go through openFeed, which seeds one
 * class post and one union post, registers the signed-in user and the controllers, and renders the
 * view. Everything must be registered before the render, and the store has to settle before the
 * tiles can be checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppUser } from '../../../../core/models/app-user';
import { DB } from '../../../../core/services/cloudy/db';
import { Timestamp, type DocumentData } from '../../../../platform/cloud/ports';
import { registry, rx } from '../../../../platform/kit';
import { STUDENT_USER, withTestStand } from '../../../../testing/test-stand';
import { AlertsController } from '../controllers/alerts-controller';
import { AlertsView } from './alerts-view';

const stand = withTestStand({ timers: false });

/**
 * The minute sets both the title and the creation time, so a higher number is a newer post.
 */
const post = (minute: number, type: string, user: DocumentData): DocumentData => ({
  title: `Post ${minute}`,
  message: 'Text',
  type,
  user,
  createdAt: Timestamp.fromMillis(Date.UTC(2026, 5, 10, 8, minute)),
});

async function openFeed(fields: Partial<AppUser> = {}) {
  // Overrides are merged into a fresh AppUser, which leaves the shared STUDENT_USER unchanged for
  // the other tests.
  const user = new AppUser({ ...STUDENT_USER, ...fields });
  // The class post uses the student's own type key, so it belongs to that student's class.
  stand().seed({
    'schools/s1/alerts/class': post(1, STUDENT_USER.alertTypeKey, { id: 'tunde', name: 'Tunde Bello' }),
    'schools/s1/alerts/union': post(2, 'su', { id: 'westmere-su' }),
  });
  registry.put({ user }, { as: AuthController });
  registry.put(new DB(stand().platform.db, () => ({ uid: user.id, user })));
  registry.put(new AlertsController(rx(user), () => registry.find(DB)));
  render(<AlertsView />);
  await act(() => stand().settle());
}

/**
 * Goes up to the list item because the tile is itself a button without a delete control; the swipe
 * action has to be searched for in the surrounding item.
 */
const tile = (title: string) => screen.getByText(title).closest('li')!;

// The test DOM does no layout and reports sizes of 0. These give every element a visible height of
// 900 and an outer height of 100, and must be in place before the view renders.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('AlertsView', () => {
  it('gives a student the feed without "+" or swipes, and "SU POSTS" ticked', async () => {
    await openFeed();
    // The union post comes first because it is a minute newer.
    expect(screen.getAllByTestId('alert-tile').map((t) => t.dataset.alert)).toEqual(['union', 'class']);
    expect(screen.queryByRole('button', { name: 'New alert' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(screen.getByRole('menuitemcheckbox', { name: 'SU POSTS' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });

  it('lets a class admin post class alerts and swipe class posts only', async () => {
    // The admin key makes this user an admin of one class, so the menu offers "Class" alone and
    // the union post stays without "Delete".
    await openFeed({ admin: { s1__d1__200: true } });
    fireEvent.click(screen.getByRole('button', { name: 'New alert' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Class']);
    expect(within(tile('Post 1') as HTMLElement).queryByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(within(tile('Post 2') as HTMLElement).queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('clears the union posts from the feed with "SU POSTS"', async () => {
    await openFeed();
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitemcheckbox', { name: 'SU POSTS' }));
    await act(() => stand().settle());
    expect(screen.getAllByTestId('alert-tile').map((t) => t.dataset.alert)).toEqual(['class']);
    // The menu is opened again to read the new state of its tick.
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(screen.getByRole('menuitemcheckbox', { name: 'SU POSTS' }).getAttribute('aria-checked')).toBe(
      'false',
    );
  });

  // Repeats the setup of openFeed by hand, because that helper would seed two posts.
  it('says "No Alerts Yet" for an empty feed', async () => {
    registry.put({ user: STUDENT_USER }, { as: AuthController });
    registry.put(new DB(stand().platform.db, () => ({ uid: 'ada', user: STUDENT_USER })));
    registry.put(new AlertsController(rx(STUDENT_USER), () => registry.find(DB)));
    render(<AlertsView />);
    await act(() => stand().settle());
    expect(screen.getByText('No Alerts Yet')).toBeTruthy();
  });
});
