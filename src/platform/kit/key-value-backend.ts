/** Where a key-value container is kept between runs. Operations on one container arrive in order. */
export interface KeyValueBackend {
  load(container: string): Promise<Map<string, unknown>>;
  set(container: string, key: string, value: unknown): Promise<void>;
  delete(container: string, key: string): Promise<void>;
  clear(container: string): Promise<void>;
}
