import type { RestResponse } from '../../platform/kit';

/** What stands in the log in place of a credential. */
export const CREDENTIAL_MASK = '<hidden>';

const CREDENTIAL_HEADERS = new Set(['authorization']);

function headersText(headers: Record<string, string>): string {
  const entries = Object.entries(headers).map(([name, value]) =>
    CREDENTIAL_HEADERS.has(name.toLowerCase()) ? `${name}: ${CREDENTIAL_MASK}` : `${name}: ${value}`,
  );
  return `{${entries.join(', ')}}`;
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return 'null';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Writes one debug line per backend exchange, without any credential in it. */
export class BackendExchangeLog {
  constructor(private readonly log: (line: string) => void) {}

  /** The token answer's body holds the access token, so it is left out. */
  write(response: RestResponse, isTokenAnswer: boolean): void {
    const { request } = response;
    const body = isTokenAnswer ? CREDENTIAL_MASK : bodyText(response.body);
    this.log(
      `Request: ${request.method.toLowerCase()} ${request.url} ${headersText(request.headers)}\n` +
        `Response: ${response.status ?? null} ${body}`,
    );
  }
}
