import { Strings } from '../../../config/extensions-strings';
import type { PushMessage } from '../../../platform/cloud/ports';
import { registry } from '../../../platform/kit/registry';
import { AppUser } from '../../models/app-user';
import { DB } from '../cloudy/db';
import { ErrorManager } from '../error-manager/error-manager';
import { HomeArrival } from './home-arrival';
import { HomeNavigation } from './home-navigation';
import { PageNavigation } from './page-navigation';

export interface FirebaseNotificationFields {
  page: string;
  title: string;
  body: string;
  show: boolean;
  fromData: boolean;
}

const HOME_PAGE = '/home';
// A home screen that has started once is built again quickly.
const STARTED_DELAY_MS = 400;
const FIRST_DELAY_MS = 1000;

type PayloadMap = { page: string; notification: { title: string; body: string } };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The one payload of every notification the app shows, pushed or scheduled: where a tap leads and
 * what it says. Written as JSON into the notification.
 */
export class FirebaseNotification implements FirebaseNotificationFields {
  readonly page: string;
  readonly title: string;
  readonly body: string;
  readonly show: boolean;
  readonly fromData: boolean;

  constructor({ page, title, body, show, fromData }: FirebaseNotificationFields) {
    this.page = page;
    this.title = title;
    this.body = body;
    this.show = show;
    this.fromData = fromData;
  }

  /** Data pushes carry the payload under "data"; others only have their own title and body. */
  static fromRemoteMessage(message: PushMessage): FirebaseNotification {
    const data = message.data ?? {};
    if (typeof data.data === 'string' && data.data !== '') return FirebaseNotification.fromMap(data);
    return new FirebaseNotification({
      page: HOME_PAGE,
      title: message.notification?.title ?? '',
      body: message.notification?.body ?? '',
      show: true,
      fromData: false,
    });
  }

  /** A data push: the app shows it itself only when its "type" is "custom". */
  static fromMap(data: Readonly<Record<string, unknown>>): FirebaseNotification {
    const payload = typeof data.data === 'string' ? data.data : undefined;
    return FirebaseNotification.fromJson(payload, data.type === 'custom');
  }

  static fromJson(text: string | null | undefined, show = true): FirebaseNotification {
    if (text === null || text === undefined) return FirebaseNotification.fallback();
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (!isObject(decoded)) {
      void ErrorManager.report(new Error(`Invalid notification data: ${text}`));
      return FirebaseNotification.fallback();
    }
    const page = textOf(decoded.page);
    let shown = show;
    // Students'-union alerts follow the user's own switch.
    if (shown && page.includes('alerts') && page.includes('su-')) shown = AppUser.getNotification('su');
    const notification = isObject(decoded.notification) ? decoded.notification : {};
    return new FirebaseNotification({
      page: page === '' ? HOME_PAGE : page,
      title: textOf(notification.title),
      body: textOf(notification.body),
      show: shown,
      fromData: true,
    });
  }

  /** The notification of the app itself, for the reminders' payloads. */
  static forPage(page: string): FirebaseNotification {
    return new FirebaseNotification({ page, title: '', body: '', show: true, fromData: true });
  }

  private static fallback(): FirebaseNotification {
    return FirebaseNotification.forPage(HOME_PAGE);
  }

  /** The channel the notification is shown on, named after its target page. */
  get name(): string {
    const pieces = (this.page.startsWith('/') ? this.page.slice(1) : this.page).split('/');
    const piece = pieces.length >= 2 ? pieces[pieces.length - 2] : pieces[0];
    return Strings.ucFirst(piece);
  }

  /** Opens the target page once the home screen can show it. */
  async navigate(): Promise<void> {
    if (registry.find(DB).session.user.school === '') return;
    const delay = registry.maybeFind(HomeArrival)?.started ? STARTED_DELAY_MS : FIRST_DELAY_MS;
    await new Promise<void>((resolve) => setTimeout(resolve, delay));
    await new PageNavigation().pageNavigation(this.page, registry.maybeFind(HomeNavigation));
  }

  toMap(): PayloadMap {
    return { page: this.page, notification: { title: this.title, body: this.body } };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return this.toJson();
  }
}
