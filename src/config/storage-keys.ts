/**
 * The named containers of the local key-value store that the core itself opens; the default
 * container has no name, and a feature keeps the names of its own data-source containers.
 */
export const StoreContainers = {
  /** The usage-event queue; it outlives sign-out. */
  events: 'events',
  /** Practice-test explanations; erased at sign-out by the practice tests. */
  explanations: 'explanations',
} as const;

/**
 * The core's keys of the default container, which is erased as a whole at sign-out; a feature
 * keeps its own keys and contributes them at start.
 */
export const DefaultStoreKeys = {
  /** The REST backend's access token. */
  token: 'token',
  themeMode: 'theme-mode',
  alarmsLectures: 'alarms-lectures',
  alarmsLecturesNight: 'alarms-lectures-night',
  alarmsAssessment: 'alarms-assessment',
  alarmsAssessmentBefore: 'alarms-assessment-before',
} as const;

/** A notification switch is stored under this prefix and its name. */
export const NOTIFICATION_KEY_PREFIX = 'notifications_';

export function notificationKey(name: string): string {
  return `${NOTIFICATION_KEY_PREFIX}${name}`;
}

/** The class topic last subscribed. */
export const TOPIC_CLASS_KEY = 'old-type-key';

/** The markers of a school's union and society topics, which are also the topic names. */
export function topicMarkerKeys(school: string): { union: string; guild: string } {
  return { union: `${school}-su`, guild: `${school}-guild` };
}
