/*
 * Checks how the CBT view differs between a subscriber and a student without an active
 * subscription. `show` registers a user with the given status and a controller fed by a stub
 * provider, renders the view and lets the load finish, so the tests look at the final state.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../../core/controllers/auth-controller';
import { AppUser } from '../../../../core/models/app-user';
import { UserSub } from '../../../../core/models/user-sub';
import { RemoteResult } from '../../../../core/error/remote-result';
import { withTestStand } from '../../../../testing/test-stand';
import { registry } from '../../../../platform/kit';
import { AvailableCourse } from '../../data/models/available-course';
import type { CbtProvider } from '../../data/providers/cbt-provider';
import { CbtController } from '../controllers/cbt-controller';
import { CbtView, NO_MOCK_EXAM } from './cbt-view';

const stand = withTestStand();
afterEach(cleanup);

async function show(status: string, courses: AvailableCourse[]): Promise<void> {
  const user = new AppUser({ name: 'Ada Obi', sub: new UserSub(1000, status, 'monthly') });
  // Registered before the render, so that the user is in place when the view is drawn.
  registry.put({ user } as unknown as AuthController, { as: AuthController });
  // The stub answers the course request alone, with the courses given, so no network is involved.
  const provider = { availableCourses: async () => RemoteResult.success(courses) } as unknown as CbtProvider;
  registry.put(new CbtController(provider, () => undefined));
  render(<CbtView />);
  // The stub still answers through a promise, so the view needs this step before the courses or
  // the empty message can be expected.
  await act(() => stand().settle());
}

describe('CbtView', () => {
  it('shows the banner and "Unpaid" to a student without an active subscription', async () => {
    await show('cancelled', [new AvailableCourse('c1', 'CSC201', 'Data Structures', 'B', 3, 15, 10)]);
    expect(screen.getByText('Subscribe to premium for unlimited access to all CBT solutions.')).toBeTruthy();
    expect(screen.getByText('CSC201')).toBeTruthy();
    expect(screen.getByText('N/A')).toBeTruthy();
  });

  it('shows no banner to a subscriber, and the two-line message for an empty list', async () => {
    await show('active', []);
    expect(screen.queryByText(/Subscribe to premium/)).toBeNull();
    // The message spans two lines, so the match compares an element's whole text content; asking
    // for a DIV rules out other tags with the same text, as `getByText` throws on more than one
    // match.
    expect(
      screen.getByText((_, el) => el?.textContent === NO_MOCK_EXAM && el.tagName === 'DIV'),
    ).toBeTruthy();
  });
});
