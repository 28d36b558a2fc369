/*
 * Runs the toggle against a scripted server on fake timers, so tap times and answer delays are
 * exact. Each table case builds a server from its replies, taps at the listed times, lets every
 * timer run out, then compares the marks sent, the mark shown and the failures reported. The tests
 * after the table drive the toggle by hand, to look at its state between a tap and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SingleRequestToggle } from './single-request-toggle';

/** How the server treats one request: when it answers, and with what. */
interface Reply {
  after: number;
  fail?: boolean;
  /** The mark the server reports, when it is not the one asked for. */
  mark?: boolean;
}

interface Answer {
  liked: boolean;
  likes: number;
}

/** A server that answers requests in turn from a script, counting how many are out at once. */
class ScriptedServer {
  readonly sent: boolean[] = [];
  mostAtOnce = 0;
  private out = 0;
  private likes = 0;

  constructor(private readonly replies: Reply[]) {}

  send = (mark: boolean): Promise<Answer> => {
    // The number of marks sent so far picks the reply, so this must be read before the push below.
    // A send past the end of the script succeeds after 100 ms, and still shows up when `sent` is
    // compared.
    const reply = this.replies[this.sent.length] ?? { after: 100 };
    this.sent.push(mark);
    this.out++;
    // Keeps the peak, since `out` is back at 0 by the time a test can check it.
    this.mostAtOnce = Math.max(this.mostAtOnce, this.out);
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        // Lowered before the promise settles, so a follow-up sent from the toggle's answer handler
        // counts as one request out, not two.
        this.out--;
        if (reply.fail) return reject(new Error('offline'));
        const liked = reply.mark ?? mark;
        // Moves only on success and starts at 0, so a like and then an unlike report 1 and 0.
        this.likes += liked ? 1 : -1;
        resolve({ liked, likes: this.likes });
      }, reply.after);
    });
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

interface Case {
  name: string;
  confirmed?: boolean;
  /** Times of the taps, in ms from the start. */
  taps: number[];
  replies: Reply[];
  sent: boolean[];
  shown: boolean;
  failures?: number;
}

/**
 * Two cases turn on which mark is compared. Taps at 0, 10 and 20 end on true, the mark sent, so a
 * contrary false is shown and nothing more is sent. With true confirmed, taps at 0 and 10 send
 * false and end on true; the answer true already matches, so no second request follows.
 */
const cases: Case[] = [
  { name: 'one tap is sent and confirmed', taps: [0], replies: [{ after: 100 }], sent: [true], shown: true },
  {
    name: 'a tap back while the like is out is sent after its answer',
    taps: [0, 10],
    replies: [{ after: 100 }, { after: 100 }],
    sent: [true, false],
    shown: false,
  },
  {
    name: 'three taps while out end liked with one request',
    taps: [0, 10, 20],
    replies: [{ after: 100 }],
    sent: [true],
    shown: true,
  },
  {
    name: 'a tap after the answer sends again',
    taps: [0, 150],
    replies: [{ after: 100 }, { after: 100 }],
    sent: [true, false],
    shown: false,
  },
  {
    name: 'a failure shows the confirmed mark again',
    taps: [0],
    replies: [{ after: 100, fail: true }],
    sent: [true],
    shown: false,
    failures: 1,
  },
  {
    name: 'a failure restores the confirmed mark whatever was tapped meanwhile',
    confirmed: true,
    taps: [0, 10, 20],
    replies: [{ after: 100, fail: true }],
    sent: [false],
    shown: true,
    failures: 1,
  },
  {
    name: 'a failed follow-up restores the mark the first answer confirmed',
    taps: [0, 10],
    replies: [{ after: 100 }, { after: 100, fail: true }],
    sent: [true, false],
    shown: true,
    failures: 1,
  },
  {
    name: "the server's answer wins over an untouched tap",
    taps: [0],
    replies: [{ after: 100, mark: false }],
    sent: [true],
    shown: false,
  },
  {
    name: 'taps meanwhile that come back to the mark sent do not ask again after a contrary answer',
    taps: [0, 10, 20],
    replies: [{ after: 100, mark: false }],
    sent: [true],
    shown: false,
  },
  {
    name: 'taps that end where the server is send nothing more',
    confirmed: true,
    taps: [0, 10],
    replies: [{ after: 300, mark: true }],
    sent: [false],
    shown: true,
  },
];

describe('SingleRequestToggle', () => {
  it.each(cases)('$name', async ({ confirmed = false, taps, replies, sent, shown, failures = 0 }) => {
    const server = new ScriptedServer(replies);
    const onFailure = vi.fn();
    const toggle = new SingleRequestToggle<Answer>({
      confirmed,
      send: server.send,
      // Reads the server's own mark, so a scripted `mark` can contradict the one sent; without
      // `markOf` the toggle would confirm what it sent.
      markOf: (answer) => answer.liked,
      onFailure,
    });
    let now = 0;
    for (const at of taps) {
      // Taps are absolute times but timers advance by a step: 0, 10, 20 advance by 0, 10, 10. The
      // async form also runs promise callbacks, so a tap at 150 finds the answer of 100 already
      // taken.
      await vi.advanceTimersByTimeAsync(at - now);
      now = at;
      toggle.toggle();
    }
    // Also fires timers set while it runs, which a follow-up request needs.
    await vi.runAllTimersAsync();

    expect(server.sent).toEqual(sent);
    expect(server.mostAtOnce).toBe(1);
    expect(toggle.busy).toBe(false);
    expect(toggle.wanted).toBe(shown);
    expect(onFailure).toHaveBeenCalledTimes(failures);
  });

  it('shows the wanted mark at once and keeps the counters of the last answer', async () => {
    const server = new ScriptedServer([{ after: 100 }, { after: 100 }]);
    const answers: number[] = [];
    const toggle = new SingleRequestToggle<Answer>({
      confirmed: false,
      send: server.send,
      onAnswer: (answer) => answers.push(answer.likes),
    });
    toggle.toggle();
    expect(toggle.wanted).toBe(true);
    expect(toggle.confirmed).toBe(false);
    expect(toggle.busy).toBe(true);
    toggle.toggle();
    await vi.runAllTimersAsync();
    // The second tap waits for the first answer, 0 + 1 = 1, then sends false, giving 1 - 1 = 0.
    expect(answers).toEqual([1, 0]);
    expect(toggle.answer).toEqual({ liked: false, likes: 0 });
  });

  it('treats a send that throws as a failed request', async () => {
    const onFailure = vi.fn();
    const toggle = new SingleRequestToggle({
      confirmed: false,
      // Throws before any promise exists; the toggle must turn that into a rejection, or
      // `toggle()` itself would throw and `busy` would stay true.
      send: () => {
        throw new Error('no client');
      },
      onFailure,
    });
    toggle.toggle();
    await vi.runAllTimersAsync();
    expect(toggle.wanted).toBe(false);
    expect(toggle.busy).toBe(false);
    expect(onFailure).toHaveBeenCalledOnce();
  });

  it('takes a fresh reading only while no request is out', async () => {
    const server = new ScriptedServer([{ after: 100 }]);
    const toggle = new SingleRequestToggle({ confirmed: false, send: server.send });
    toggle.reset(true);
    expect([toggle.wanted, toggle.confirmed]).toEqual([true, true]);
    toggle.toggle();
    // Ignored because the request for false is still out; taking it would show true again until
    // the answer came.
    toggle.reset(true);
    expect(toggle.wanted).toBe(false);
    await vi.runAllTimersAsync();
    expect([toggle.wanted, toggle.confirmed]).toEqual([false, false]);
  });

  it('drops a late answer after dispose', async () => {
    const server = new ScriptedServer([{ after: 100 }]);
    const onAnswer = vi.fn();
    const toggle = new SingleRequestToggle({ confirmed: false, send: server.send, onAnswer });
    toggle.toggle();
    toggle.dispose();
    // Disposing doesn't cancel the request: its timer still fires here, and the toggle ignores the
    // answer.
    await vi.runAllTimersAsync();
    expect(onAnswer).not.toHaveBeenCalled();
    expect(toggle.confirmed).toBe(false);
  });
});
