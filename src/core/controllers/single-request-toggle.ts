import { rx, type Rx } from '../../platform/kit';

export interface SingleRequestToggleOptions<A> {
  /** The mark as the server last told it. */
  confirmed: boolean;
  /** Asks the server for a mark; what it answers is the truth. */
  send: (mark: boolean) => Promise<A>;
  /** The mark an answer confirms; the mark sent when not given. */
  markOf?: (answer: A, sent: boolean) => boolean;
  /** Told of every answer, in order (e.g. to take the counters it carries). */
  onAnswer?: (answer: A) => void;
  /** Told of a failed request, after the confirmed mark is shown again. */
  onFailure?: (error: unknown) => void;
}

/**
 * A mark such as a like that the server keeps, set with one request at a time. Taps while a
 * request is out only change the wanted mark; when the answer comes, the wanted mark is sent if it
 * still differs from the server's, so the last tap wins without racing requests. A failure shows
 * the last confirmed mark again.
 */
export class SingleRequestToggle<A> {
  private readonly wantedValue: Rx<boolean>;
  private readonly confirmedValue: Rx<boolean>;
  private readonly busyValue = rx(false);
  private readonly answerValue = rx<A | undefined>(undefined, Object.is);
  private disposed = false;

  constructor(private readonly options: SingleRequestToggleOptions<A>) {
    this.wantedValue = rx(options.confirmed);
    this.confirmedValue = rx(options.confirmed);
  }

  /** The mark to show: the last one wanted. */
  get wanted(): boolean {
    return this.wantedValue.value;
  }

  get confirmed(): boolean {
    return this.confirmedValue.value;
  }

  /** Whether a request is out. */
  get busy(): boolean {
    return this.busyValue.value;
  }

  /** The last answer, undefined before the first. */
  get answer(): A | undefined {
    return this.answerValue.value;
  }

  toggle(): void {
    this.want(!this.wanted);
  }

  want(mark: boolean): void {
    if (this.disposed) return;
    this.wantedValue.value = mark;
    if (!this.busy && mark !== this.confirmed) this.send(mark);
  }

  /** Takes a fresh reading from the server (a reloaded list); ignored while a request is out. */
  reset(confirmed: boolean): void {
    if (this.busy || this.disposed) return;
    this.confirmedValue.value = confirmed;
    this.wantedValue.value = confirmed;
  }

  /** Late answers are dropped from now on. */
  dispose(): void {
    this.disposed = true;
  }

  private send(sent: boolean): void {
    this.busyValue.value = true;
    let request: Promise<A>;
    try {
      request = this.options.send(sent);
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (answer) => {
        if (this.disposed) return;
        const confirmed = this.options.markOf ? this.options.markOf(answer, sent) : sent;
        this.confirmedValue.value = confirmed;
        this.answerValue.value = answer;
        this.busyValue.value = false;
        this.options.onAnswer?.(answer);
        // No tap since sending: the server's word is shown, even when it differs from the tap.
        if (this.wanted === sent) this.wantedValue.value = confirmed;
        else if (this.wanted !== confirmed) this.send(this.wanted);
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.busyValue.value = false;
        this.wantedValue.value = this.confirmed;
        this.options.onFailure?.(error);
      },
    );
  }
}
