import type { FastifyRequest } from 'fastify';

// Path segments that are secrets by themselves: push tokens and media delete keys.
const SECRET_SEGMENTS = [/^(\/api\/push\/tokens\/)[^/?]+/, /^(\/api\/v2\/upload\/)[^/?]+/];
const SECRET_PARAMS = new Set(['token', 'key', 'refreshToken', 'id_token']);

/** The URL as the request log may show it: secret path segments and query values replaced. */
export function redactUrl(url: string): string {
  const [pathPart, query] = url.split(/\?(.*)/s, 2) as [string, string | undefined];
  let path = pathPart;
  for (const pattern of SECRET_SEGMENTS) path = path.replace(pattern, '$1[redacted]');
  if (query === undefined) return path;
  const redacted = query
    .split('&')
    .map((pair) => {
      const name = decodeURIComponent(pair.split('=')[0]!.replace(/\+/g, ' '));
      return SECRET_PARAMS.has(name) ? `${pair.split('=')[0]}=[redacted]` : pair;
    })
    .join('&');
  return `${path}?${redacted}`;
}

/** Logger options for LOG=on: requests without their secrets. */
export const requestLogOptions = {
  serializers: {
    req: (request: FastifyRequest) => ({
      method: request.method,
      url: redactUrl(request.url),
      host: request.host,
      remoteAddress: request.ip,
    }),
  },
};
