import { badRequest } from '../http/http-error';

const SEGMENT = /^[A-Za-z0-9][A-Za-z0-9._ -]{0,199}$/;

/**
 * A storage object path like "amend/uid/photo.png". It names a record, never a file on disk, but is
 * still held to plain segments so it cannot be mistaken for one.
 */
export function objectPath(decoded: string): string {
  if (decoded.length === 0 || decoded.length > 1024) throw badRequest('Invalid object path');
  const segments = decoded.split('/');
  for (const segment of segments) {
    if (!SEGMENT.test(segment) || segment === '.' || segment === '..' || segment.includes('..')) {
      throw badRequest('Invalid object path');
    }
  }
  return decoded;
}
