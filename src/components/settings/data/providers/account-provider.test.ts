// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordingHttpServer } from '../../../../testing/recording-http-server';
import { createMemoryPlatform } from '../../../../platform/cloud/memory/memory-platform';
import { AccountProvider } from './account-provider';

const server = new RecordingHttpServer();
let origin: string;

beforeAll(async () => {
  origin = await server.start();
});
afterAll(() => server.stop());

describe('AccountProvider.updateEmail', () => {
  it('posts an empty object as the signed-in user and ignores the answer', async () => {
    const platform = createMemoryPlatform();
    platform.auth.signInAs({ uid: 'ada' });
    server.answer(() => ({ status: 500, body: { message: 'ignored' } }));
    await new AccountProvider({ baseUrl: `${origin}/api-v1`, auth: () => platform.auth }).updateEmail();
    expect(server.requests).toMatchObject([
      {
        method: 'POST',
        path: '/api-v1/account/update-email',
        body: {},
        headers: { authorization: 'Bearer memory-id-token.ada.1' },
      },
    ]);
  });
});
