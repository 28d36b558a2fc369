/*
 * Follows a push token on the test stand's in-memory services: saved for a signed-in student,
 * skipped when there is none, retired at sign-out. The service starts its writes without waiting
 * for them, so each test settles the stand before it reads the device record.
 */
import { describe, expect, it } from 'vitest';
import { STUDENT_USER, withTestStand } from '../../../testing/test-stand';
import { PushTokenService } from './push-token-service';

const stand = withTestStand();
const DEVICE = 'devices/ada_memory-device-1';

function tokens(): PushTokenService {
  stand().useSession(STUDENT_USER);
  return new PushTokenService(() => stand().platform.messaging);
}

describe('PushTokenService', () => {
  it("saves the device's current token with the student's summary", async () => {
    await tokens().saveCurrent();
    await stand().settle();
    expect(stand().platform.db.read(DEVICE)).toMatchObject({
      token: stand().platform.messaging.token,
      user: STUDENT_USER.toBasicMap(),
      active: true,
    });
  });

  it('saves nothing when the messaging client gives no token', async () => {
    // A failing getToken is caught inside saveCurrent, so the call still resolves and save is not
    // reached.
    stand().platform.messaging.tokenError = new Error('blocked');
    await tokens().saveCurrent();
    await stand().settle();
    expect(stand().platform.db.read(DEVICE)).toBeNull();
  });

  it('at sign-out marks the record inactive and deletes the token', async () => {
    const service = tokens();
    await service.saveCurrent();
    await stand().settle();
    // Neither call returns a promise; the settle below lets both finish.
    service.deactivate('ada');
    service.deleteToken();
    await stand().settle();
    expect(stand().platform.db.read(DEVICE)).toMatchObject({ active: false });
    expect(stand().platform.messaging.token).toBeNull();
  });
});
