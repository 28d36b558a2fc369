import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns';
import { v4 as uuidv4 } from 'uuid';
import { APP_ZONE } from '../../config/app-zone';
import type { AppUser } from '../models/app-user';
import { EventProvider } from './event-provider';
import { Utils } from '../services/app/utils';
import { ErrorManager } from '../services/error-manager/error-manager';
import type {
  EventProperties,
  UsageEventQueue,
  UsageEventType,
} from '../services/event-tracker/usage-event-queue';
import { RemoteConfigService } from '../services/remote-config/remote-config-service';
import { registry, type Disposer, type KeyValueStore } from '../../platform/kit';

/** One queued record, as stored under its id. */
export interface UsageRecord {
  type: UsageEventType;
  userId: string | null;
  sessionId: string;
  data: Record<string, unknown>;
  version: string | null;
}

const SECOND_MS = 1000;

const pause = (seconds: number) => new Promise<void>((resolve) => setTimeout(resolve, seconds * SECOND_MS));

/**
 * The persistent queue of usage events. Every change of its container starts a sender pass,
 * which posts the records one by one and removes each one the endpoint took.
 */
export class EventManager implements UsageEventQueue {
  readonly sessionId = uuidv4();
  userId: string | undefined;
  private busy = false;
  private readonly listener: Disposer;

  constructor(
    readonly storage: KeyValueStore,
    readonly version: string | undefined,
    private readonly sender: () => Pick<EventProvider, 'send'> = () => registry.find(EventProvider),
  ) {
    this.listener = storage.listen(() => void this.process());
  }

  get canPost(): boolean {
    return RemoteConfigService.vornTrack === 'yes';
  }

  setUser(user: AppUser): void {
    if (!this.canPost) return;
    this.userId = user.id;
    this.queue('user', user.toBasicMap());
  }

  trackEvent(
    name: string,
    properties?: EventProperties,
    { type = 'event' }: { type?: UsageEventType } = {},
  ): void {
    if (!this.canPost) return;
    const createdAt = format(new TZDate(Date.now(), APP_ZONE), 'yyyy-MM-dd HH:mm:ss.SSS');
    this.queue(type, { name, properties: properties ?? null, createdAt });
  }

  visited(routeName: string): void {
    this.trackEvent(routeName, undefined, { type: 'page' });
  }

  /** Stops following the container; the queue stays. */
  close(): void {
    this.listener();
  }

  /** One sender pass; a pass already running, or tracking switched off, makes it do nothing. */
  private async process(): Promise<void> {
    if (this.busy || !this.canPost) return;
    this.busy = true;
    try {
      await pause(Utils.random(1, 5));
      for (const key of this.storage.keys()) {
        const record = this.storage.read<UsageRecord>(key);
        if (record === undefined) continue;
        if (await this.sender().send({ id: key, ...record })) await this.storage.remove(key);
        await pause(Utils.random(0, 3));
      }
    } catch (error) {
      // The records not yet sent stay for the next pass.
      void ErrorManager.report(error);
    } finally {
      this.busy = false;
    }
  }

  private queue(type: UsageEventType, data: Record<string, unknown>): void {
    const record: UsageRecord = {
      type,
      userId: this.userId ?? null,
      sessionId: this.sessionId,
      data,
      version: this.version ?? null,
    };
    void this.storage.write(uuidv4(), record);
  }
}
