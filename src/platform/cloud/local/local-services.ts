import { EnvSettings } from '../../kit/env-settings';
/**
 * Where the stand-in services live. By default the app is served by them, so everything is on the
 * page's own origin; VITE_LOCAL_SERVICES_URL points elsewhere (e.g. "http://localhost:8080").
 */
export class LocalServices {
  readonly origin: string;

  constructor(configured: string | undefined = EnvSettings.text('VITE_LOCAL_SERVICES_URL')) {
    const base = configured?.trim() || globalThis.location?.origin || 'http://localhost:8080';
    this.origin = new URL(base).origin;
  }

  url(path: string): string {
    return `${this.origin}${path}`;
  }

  socketUrl(): string {
    return `${this.origin.replace(/^http/, 'ws')}/ws`;
  }

  async postJson<T>(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<{ status: number; body: T }> {
    const response = await fetch(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json', ...headers },
      body: JSON.stringify(body ?? {}),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : {}) as T };
  }
}
