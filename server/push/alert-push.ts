import type { DocData } from '../../src/platform/cloud/engine';
import type { CommitListener } from '../documents/document-service';
import { TOPIC_NAME } from './push-message';
import type { PushHub, PushRequest } from './push-hub';

const ALERT_PATH = /^schools\/([^/]+)\/alerts\/([^/]+)$/;
const BODY_LIMIT = 120;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The alert's text under its title, as the app's feed shows it. */
export function alertSubtitle(alert: DocData): string {
  const title = text(alert.title);
  const message = text(alert.message).replaceAll('*', '').replaceAll('```', '');
  return alert.type === 'su' ? message.replace(title, '').trim() : message;
}

/** The data push that shows a new alert and opens it when tapped. */
export function alertPushOf(id: string, alert: DocData): PushRequest {
  const payload = {
    page: `/alerts/${id}`,
    notification: { title: text(alert.title), body: alertSubtitle(alert).slice(0, BODY_LIMIT) },
  };
  return { data: { data: JSON.stringify(payload), type: 'custom' } };
}

/** Tells the topic "<school>-<type>" of every alert created, once it is stored. */
export function alertPushes(push: PushHub): CommitListener {
  return (changes) => {
    for (const { path, before, after } of changes) {
      if (before || !after) continue;
      const match = ALERT_PATH.exec(path);
      const type = text(after.data.type);
      if (!match || type === '') continue;
      const topic = `${match[1]}-${type}`;
      if (TOPIC_NAME.test(topic)) push.sendToTopic(topic, alertPushOf(match[2]!, after.data));
    }
  };
}
