import type { Unsubscribe } from './unsubscribe';

/** The hosted payment page shown in a frame, and the one channel on which it reports its outcome. */
export interface PaymentView {
  /**
   * Hears the texts the page at `url` posts, only from that page's origin and only from the
   * frame `frame()` gives; the app reads each text's meaning.
   */
  listen(url: string, frame: () => Window | null, onMessage: (text: string) => void): Unsubscribe;
}
