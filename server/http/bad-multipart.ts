import { badRequest, HttpError } from './http-error';

/**
 * A broken multipart body is the client's fault; only failures of the disk (which carry a system
 * call) stay internal.
 */
export function asBadMultipart(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  // The multipart plugin's own errors carry their status already.
  const known = error as { statusCode?: number; syscall?: string };
  if (known.syscall !== undefined || known.statusCode !== undefined) return error;
  return badRequest('The multipart body is malformed');
}
