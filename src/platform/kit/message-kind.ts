export type MessageKind = 'error' | 'success';

/** The red and the green of message bars and strips. */
export const MESSAGE_COLORS: Readonly<Record<MessageKind, string>> = {
  error: '#F44336',
  success: '#4CAF50',
};

export const MESSAGE_DURATION_MS = 3000;
