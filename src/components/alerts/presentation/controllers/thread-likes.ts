import { SingleRequestToggle } from '../../../../core/controllers/single-request-toggle';
import type { RemoteResult } from '../../../../core/error/remote-result';
import { EventTracker } from '../../../../core/services/event-tracker/event-tracker';
import type { AlertRemoteDatasource } from '../../data/datasources/alert-remote-datasource';
import type { PostAction } from '../../data/models/post-action';
import type { ThreadCounters } from './thread-counters';

/** A result as a promise that fails with its failure, for the like toggles. */
function settled<T>(result: Promise<RemoteResult<T>>): Promise<T> {
  return result.then((outcome) =>
    outcome.fold<Promise<T>>(
      (failure) => Promise.reject(failure),
      (value) => Promise.resolve(value),
    ),
  );
}

/** The like marks of a thread's posts: one request per post at a time, the last wanted mark wins. */
export class ThreadLikes {
  private readonly toggles = new Map<string, SingleRequestToggle<PostAction>>();

  /** `apply` takes an answer's counters for a post, as the thread passes them on. */
  constructor(
    private readonly remote: Pick<AlertRemoteDatasource, 'like' | 'unlike'>,
    private readonly counters: ThreadCounters,
    private readonly apply: (id: string, action: PostAction) => void,
  ) {}

  /** Flips the mark at once; the counts wait for the answer. */
  toggle(id: string): void {
    const toggle = this.toggleOf(id);
    toggle.toggle();
    this.counters.showMark(id, toggle.wanted);
  }

  /** The mark the server gave elsewhere is taken unless a like of ours is still out. */
  reset(id: string, liked: boolean): void {
    this.toggles.get(id)?.reset(liked);
  }

  dispose(): void {
    for (const toggle of this.toggles.values()) toggle.dispose();
    this.toggles.clear();
  }

  private toggleOf(id: string): SingleRequestToggle<PostAction> {
    const existing = this.toggles.get(id);
    if (existing) return existing;
    let sent = false;
    const created: SingleRequestToggle<PostAction> = new SingleRequestToggle<PostAction>({
      confirmed: this.counters.of(id).liked,
      send: (mark) => {
        sent = mark;
        return settled(mark ? this.remote.like(id) : this.remote.unlike(id));
      },
      markOf: (answer, mark) => (answer.present ? answer.liked : mark),
      onAnswer: (answer) => {
        if (sent) EventTracker.trackEvent('liked post', { id });
        const confirmed = answer.present ? answer.liked : sent;
        // A tap made while the request was out is shown until its own answer comes.
        const shown = created.wanted === sent ? confirmed : created.wanted;
        const action = answer.present ? answer : this.counters.of(id);
        this.apply(id, action.copyWith({ liked: shown }));
      },
      onFailure: () => this.counters.showMark(id, created.confirmed),
    });
    this.toggles.set(id, created);
    return created;
  }
}
