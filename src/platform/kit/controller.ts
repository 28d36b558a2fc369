import type { Disposer } from './disposer';

type Stage = 'created' | 'initialised' | 'closed';

/**
 * Base of screen controllers and long-lived services kept in the registry. The registry runs
 * `onInit` when it creates or takes the controller and `onClose` when it deletes it; `onReady`
 * runs once after the controller's screen first renders.
 */
export abstract class Controller {
  private stage: Stage = 'created';
  private ready = false;
  private readonly disposers: Disposer[] = [];

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get initialised(): boolean {
    return this.stage !== 'created';
  }

  get closed(): boolean {
    return this.stage === 'closed';
  }

  /** Keeps a subscription, worker or timer to be undone when the controller closes. */
  own(disposer: Disposer): Disposer {
    if (this.closed) disposer();
    else this.disposers.push(disposer);
    return disposer;
  }

  /** @internal Called by the registry. */
  startLifecycle(): void {
    if (this.stage !== 'created') return;
    this.stage = 'initialised';
    this.onInit();
  }

  /** @internal Called by `useController` after the first render. */
  markReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.onReady();
  }

  /** @internal Called by the registry. */
  endLifecycle(): void {
    if (this.stage === 'closed') return;
    this.stage = 'closed';
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) dispose();
    }
  }
}
