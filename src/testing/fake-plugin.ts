type Answer = (options: unknown) => unknown;

/**
 * A stand-in for a native plugin in tests: records every call with its options, answers each
 * method as told (a throwing answer is a rejection, as the bridge gives), and plays events to the
 * listeners the adapter added.
 */
export class FakePlugin<Api extends object> {
  readonly calls: Array<[method: string, options: unknown]> = [];
  private readonly answers = new Map<string, Answer>();
  private readonly listeners = new Map<string, Array<(event: unknown) => void>>();

  readonly api: Api = new Proxy({} as Api, {
    get: (_target, method) => {
      if (typeof method !== 'string' || method === 'then') return undefined;
      return async (...options: unknown[]) => {
        if (method === 'addListener') {
          const [event, listener] = options as [string, (event: unknown) => void];
          this.calls.push([method, event]);
          this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
          return { remove: async () => this.off(event, listener) };
        }
        this.calls.push([method, options[0]]);
        return this.answers.get(method)?.(options[0]);
      };
    },
  });

  answer(method: keyof Api & string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Makes the method reject as the bridge does, with the plugin's message and code. */
  fail(method: keyof Api & string, message: string, code?: string): this {
    return this.answer(method, () => {
      throw Object.assign(new Error(message), code === undefined ? {} : { code });
    });
  }

  emit(event: string, data: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) listener(data);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The options of each call of one method, in order. */
  optionsOf(method: keyof Api & string): unknown[] {
    return this.calls.filter(([name]) => name === method).map(([, options]) => options);
  }

  private off(event: string, listener: (event: unknown) => void): void {
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((each) => each !== listener),
    );
  }
}
