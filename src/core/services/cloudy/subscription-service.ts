import { cloud, CloudError } from '../../../platform/cloud';
import type { Messaging } from '../../../platform/cloud/ports';
import type { AppUser } from '../../models/app-user';
import { TOPIC_CLASS_KEY, topicMarkerKeys } from '../../../config/storage-keys';
import { ErrorManager } from '../error-manager/error-manager';

/** What the topic markers need of the default local store. */
export interface TopicMarkerStore {
  has(key: string): boolean;
  read<T>(key: string): T | undefined;
  write(key: string, value: unknown): Promise<void> | void;
  remove(key: string): Promise<void> | void;
}

/**
 * Subscribes the device to the push topics of the user's class, remembering what it subscribed so
 * that a topic is requested once and the class topic moves when the class changes.
 */
export class SubscriptionService {
  constructor(
    private readonly store: TopicMarkerStore,
    private readonly messaging: Messaging = cloud().messaging,
  ) {}

  /** A forced call (after a token refresh) requests every topic again. */
  subscribe(user: AppUser, force = false): void {
    const { school } = user;
    if (school === '' || user.faculty === '' || user.department === '' || user.level <= 0) return;
    const markers = topicMarkerKeys(school);

    if (force || !this.store.has(markers.union)) {
      this.request('subscribe', markers.union, () => void this.store.remove(markers.union));
      void this.store.write(markers.union, true);
    }
    if (user.guild && (force || !this.store.has(markers.guild))) {
      this.request('subscribe', markers.guild, () => void this.store.remove(markers.guild));
      void this.store.write(markers.guild, true);
    }
    if (!user.guild && this.store.has(markers.guild)) {
      void this.store.remove(markers.guild);
      this.request('unsubscribe', markers.guild);
    }

    const classTopic = `${school}-${user.alertTypeKey}`;
    const previous = force ? undefined : this.store.read<string>(TOPIC_CLASS_KEY);
    if (previous === classTopic) return;
    this.request('subscribe', classTopic, () => {
      if (this.store.read<string>(TOPIC_CLASS_KEY) === classTopic) void this.store.remove(TOPIC_CLASS_KEY);
    });
    void this.store.write(TOPIC_CLASS_KEY, classTopic);
    if (previous) this.request('unsubscribe', previous);
  }

  /**
   * Topic requests are not waited for. A subscribe that failed forgets its marker, so the next
   * call asks again (the messaging client refreshes its token once the hub takes one again); a
   * hub that refuses for now (its quota) is no fault to report.
   */
  private request(kind: 'subscribe' | 'unsubscribe', topic: string, forget?: () => void): void {
    const sent =
      kind === 'subscribe'
        ? this.messaging.subscribeToTopic(topic)
        : this.messaging.unsubscribeFromTopic(topic);
    sent.catch((error: unknown) => {
      forget?.();
      if (!(error instanceof CloudError && error.code === 'resource-exhausted'))
        void ErrorManager.report(error);
    });
  }
}
