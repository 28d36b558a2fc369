/*
 * Plays queued messages one after another through entering, shown and leaving, with a single timer
 * driving every step. Showing a message starts the cycle only when none is current; otherwise it
 * waits until the end of a slide-out pulls it from the queue.
 */
import { MESSAGE_DURATION_MS, type MessageKind } from './message-kind';
import { rx } from './rx';

export interface MessageBarMessage {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly kind: MessageKind;
  /**
   * Time spent fully shown, without the slides: 3000 keeps the bar up for 1000 + 3000 + 1000 =
   * 5000 ms.
   */
  readonly durationMs: number;
}

export interface ShowMessageOptions {
  title?: string;
  message: string;
  kind: MessageKind;
  durationMs?: number;
}

export const DEFAULT_TITLES: Readonly<Record<MessageKind, string>> = { error: 'Error:', success: 'Success:' };

/** How long the bar takes to slide in and out. */
export const SLIDE_MS = 1000;

export type MessageBarPhase = 'entering' | 'shown' | 'leaving';

/** The queue of the app-wide message bar: one message at a time, each for its duration. */
export class MessageBarState {
  readonly current = rx<MessageBarMessage | undefined>(undefined);
  readonly phase = rx<MessageBarPhase>('entering');
  private readonly waiting: MessageBarMessage[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  show(options: ShowMessageOptions): MessageBarMessage {
    const message: MessageBarMessage = {
      id: this.nextId++,
      title: options.title ?? DEFAULT_TITLES[options.kind],
      message: options.message,
      kind: options.kind,
      durationMs: options.durationMs ?? MESSAGE_DURATION_MS,
    };
    this.waiting.push(message);
    // `current` stays set during the slide-out, so a message arriving then waits its turn instead
    // of cutting it short.
    if (!this.current.value) this.showNext();
    return message;
  }

  /** Swiped away: slides out now. */
  dismiss(): void {
    // A second dismissal while leaving would restart the slide timer and hold the bar longer.
    if (!this.current.value || this.phase.value === 'leaving') return;
    this.leave();
  }

  /** Drops every message at once. For tests. */
  clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting.length = 0;
    this.current.value = undefined;
  }

  private showNext(): void {
    const next = this.waiting.shift();
    // An empty queue gives undefined, which hides the bar and lets the next `show` start at once.
    this.current.value = next;
    if (!next) return;
    this.phase.value = 'entering';
    this.after(SLIDE_MS, () => {
      this.phase.value = 'shown';
      this.after(next.durationMs, () => this.leave());
    });
  }

  private leave(): void {
    this.phase.value = 'leaving';
    this.after(SLIDE_MS, () => this.showNext());
  }

  private after(ms: number, fn: () => void): void {
    // Cancelling the pending step lets a dismissal during the entrance win; otherwise the old
    // timer would set the phase back to `shown`.
    clearTimeout(this.timer);
    this.timer = setTimeout(fn, ms);
  }
}
