/*
 * Drives the subscription service against an in-memory store and messaging client, checking both
 * the topic requests, in order, and the markers left behind. Each test starts with a fresh store
 * and client, so markers carry over only between calls within one test. The spies log a request
 * synchronously before passing it on, so requests can be compared right after a call, while their
 * outcome needs a wait.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudError } from '../../../platform/cloud';
import { MemoryMessaging, MemoryPushHub } from '../../../platform/cloud/memory';
import { ErrorManager } from '../error-manager/error-manager';
import { KeyValueStore, MemoryBackend } from '../../../platform/kit';
import { AppUser } from '../../models/app-user';
import { SubscriptionService } from './subscription-service';

/**
 * With school "norvale" this id gives a user whose guild topic is requested; department "d2" of
 * the same school does not.
 */
const GUILD_DEPARTMENT = '65vgdsJM14UHCnAFGWbp';
const user = (fields: Partial<AppUser> = {}) =>
  new AppUser({ school: 's1', faculty: 'f1', department: 'd1', level: 100, semester: 1, ...fields });

let store: KeyValueStore;
let messaging: MemoryMessaging;
let requests: string[];
let service: SubscriptionService;

beforeEach(async () => {
  KeyValueStore.useBackend(new MemoryBackend());
  store = KeyValueStore.open();
  await store.ready;
  messaging = new MemoryMessaging(new MemoryPushHub());
  requests = [];
  // Bound before the spies replace the methods; looked up later, they would be the mocks, which
  // would then call themselves endlessly.
  const subscribe = messaging.subscribeToTopic.bind(messaging);
  const unsubscribe = messaging.unsubscribeFromTopic.bind(messaging);
  vi.spyOn(messaging, 'subscribeToTopic').mockImplementation((topic) => {
    requests.push(`+${topic}`);
    return subscribe(topic);
  });
  vi.spyOn(messaging, 'unsubscribeFromTopic').mockImplementation((topic) => {
    requests.push(`-${topic}`);
    return unsubscribe(topic);
  });
  service = new SubscriptionService(store, messaging);
});

const markers = () => Object.fromEntries(store.keys().map((key) => [key, store.read(key)]));

describe('SubscriptionService.subscribe', () => {
  it('subscribes a first complete class to its class and union topics', async () => {
    service.subscribe(user());
    // The service does not wait for its requests, so pending promise callbacks get a turn before
    // the topics are read.
    await Promise.resolve();
    expect(requests).toEqual(['+s1-su', '+s1-f1__d1__100']);
    // The union marker is a flag under its own topic name. The class topic is a value under one
    // fixed key, so the next call knows which topic to leave.
    expect(markers()).toEqual({ 's1-su': true, 'old-type-key': 's1-f1__d1__100' });
    expect([...messaging.topics]).toEqual(['s1-su', 's1-f1__d1__100']);
  });

  it('moves the class topic on a level change without asking for the union again', () => {
    service.subscribe(user());
    requests.length = 0;
    service.subscribe(user({ level: 200 }));
    // The new class topic is requested before the old one is dropped; the "s1-su" marker
    // suppresses a union request.
    expect(requests).toEqual(['+s1-f1__d1__200', '-s1-f1__d1__100']);
  });

  it('asks for nothing when the class has not changed', () => {
    service.subscribe(user());
    requests.length = 0;
    // The semester is not part of the class topic, which stays "s1-f1__d1__100" and equals the
    // stored one.
    service.subscribe(user({ semester: 2 }));
    expect(requests).toEqual([]);
  });

  it('keeps the old school’s union topic on a move to another school', async () => {
    service.subscribe(user());
    service.subscribe(user({ school: 's2' }));
    await Promise.resolve();
    expect(requests).toContain('+s2-su');
    // Union markers are looked up by the current school, so the second call checks only "s2-su".
    expect(requests).not.toContain('-s1-su');
    expect(store.read('s1-su')).toBe(true);
    expect(messaging.topics.has('s1-su')).toBe(true);
  });

  it('requests every kind again when forced, without unsubscribing the previous class topic', () => {
    const member = user({ school: 'norvale', department: GUILD_DEPARTMENT });
    service.subscribe(member);
    requests.length = 0;
    service.subscribe(member, true);
    // A forced call ignores the stored class topic, so it has no previous topic to drop.
    expect(requests).toEqual(['+norvale-su', '+norvale-guild', `+norvale-f1__${GUILD_DEPARTMENT}__100`]);
  });

  it.each([
    ['level 0', { level: 0 }],
    ['no school', { school: '' }],
    ['no faculty', { faculty: '' }],
    ['no department', { department: '' }],
  ])('asks for nothing for an incomplete class (%s)', (_name, fields) => {
    // Forced, to show that the completeness check comes before the force flag.
    service.subscribe(user(fields), true);
    expect(requests).toEqual([]);
    expect(store.keys()).toEqual([]);
  });

  it('drops the society topic when the student leaves its departments', () => {
    service.subscribe(user({ school: 'norvale', department: GUILD_DEPARTMENT }));
    expect(store.read('norvale-guild')).toBe(true);
    requests.length = 0;
    service.subscribe(user({ school: 'norvale', department: 'd2' }));
    expect(requests).toEqual([
      '-norvale-guild',
      '+norvale-f1__d2__100',
      `-norvale-f1__${GUILD_DEPARTMENT}__100`,
    ]);
    expect(store.has('norvale-guild')).toBe(false);
  });
});

describe('SubscriptionService when the hub refuses a topic request', () => {
  it.each<[string, Error, boolean]>([
    ['for now (its quota)', new CloudError('resource-exhausted', 'too many push tokens'), false],
    ['with a fault', new CloudError('internal', 'broken'), true],
  ])('%s: forgets what it could not subscribe, so the next call asks again', async (_, failure, reported) => {
    const report = vi.spyOn(ErrorManager, 'report').mockResolvedValue(undefined);
    // One rejection each for the union and class topics. They replace the logging implementation
    // for those two calls, which is back for the retry.
    vi.mocked(messaging.subscribeToTopic).mockRejectedValueOnce(failure).mockRejectedValueOnce(failure);
    service.subscribe(user());
    // Markers are written at once and removed only when the rejections are handled, hence the
    // wait.
    await vi.waitFor(() => expect(markers()).toEqual({}));
    expect(report.mock.calls.length > 0).toBe(reported);
    requests.length = 0;
    service.subscribe(user());
    expect(requests).toEqual(['+s1-su', '+s1-f1__d1__100']);
    await vi.waitFor(() => expect(markers()).toEqual({ 's1-su': true, 'old-type-key': 's1-f1__d1__100' }));
  });
});
