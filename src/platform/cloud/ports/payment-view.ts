/** What the hosted payment page reported. */
export type PaymentOutcome = 'success' | 'failed' | 'cancelled';

export interface PaymentViewOptions {
  /** The name of the channel the page reports on. */
  readonly channel: string;
  /** Called once, with the page's first outcome. */
  readonly onOutcome: (outcome: PaymentOutcome) => void;
  /** Called when the page has loaded. */
  readonly onLoaded?: () => void;
}

/** A shown checkout page; closing it stops listening to it. */
export interface PaymentFrame {
  close(): void;
}

/** The hosted checkout page shown inside the app, and the outcome it reports. */
export interface PaymentView {
  /** Shows the page at `url` inside `host`; undefined when that address may not be shown. */
  show(host: HTMLElement, url: string, options: PaymentViewOptions): PaymentFrame | undefined;
}
