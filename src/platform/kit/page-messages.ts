import { MESSAGE_DURATION_MS, type MessageKind } from './message-kind';
import { rx } from './rx';

export interface PageMessage {
  readonly id: number;
  readonly message: string;
  readonly kind: MessageKind;
}

/** A page's own message strip. Messages shown while the page is not mounted go nowhere. */
export class PageMessages {
  readonly current = rx<PageMessage | undefined>(undefined);
  private mountedViews = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get mounted(): boolean {
    return this.mountedViews > 0;
  }

  error(message: string): void {
    this.show(message, 'error');
  }

  success(message: string): void {
    this.show(message, 'success');
  }

  /** Replaces what the strip shows, for 3 s. */
  show(message: string, kind: MessageKind): void {
    if (!this.mounted) return;
    clearTimeout(this.timer);
    const shown: PageMessage = { id: this.nextId++, message, kind };
    this.current.value = shown;
    this.timer = setTimeout(() => {
      if (this.current.value === shown) this.current.value = undefined;
    }, MESSAGE_DURATION_MS);
  }

  /** @internal Called by the strip view while it is mounted; returns the unmount. */
  attach(): () => void {
    this.mountedViews += 1;
    return () => {
      this.mountedViews -= 1;
      if (this.mounted) return;
      clearTimeout(this.timer);
      this.current.value = undefined;
    };
  }
}
