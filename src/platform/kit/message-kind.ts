export type MessageKind = 'error' | 'success';

/**
 * The red and the green of message bars and strips: the nearest shades of the brand's red and
 * green (#F44336, #4CAF50) that keep their white text readable (contrast 4.5:1).
 */
export const MESSAGE_COLORS: Readonly<Record<MessageKind, string>> = {
  error: '#E91C0D',
  success: '#3A863D',
};

export const MESSAGE_DURATION_MS = 3000;
