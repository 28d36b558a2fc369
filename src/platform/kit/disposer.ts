/** Undoes a subscription, a worker or a timer. Calling it twice is harmless. */
export type Disposer = () => void;
