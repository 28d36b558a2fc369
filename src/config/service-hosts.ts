import { EnvSettings } from '../platform/kit/env-settings';

const env = EnvSettings.text;

/**
 * Base URLs of the web services. The local defaults address the stand-in services on the
 * page's own origin; a deployment sets absolute TLS addresses.
 */
export const ServiceHosts = {
  /** The REST backend, with its trailing slash: callers' paths have no leading one. */
  get restBaseUrl(): string {
    return env('VITE_REST_BASE_URL') ?? '/v1/';
  },

  /** The cloud-functions API, without a trailing slash: callers' paths begin with one. */
  get functionsBaseUrl(): string {
    return env('VITE_FUNCTIONS_BASE_URL') ?? '/api-v1';
  },

  /** The usage-events service, without a trailing slash. */
  get eventsBaseUrl(): string {
    return env('VITE_EVENTS_BASE_URL') ?? '/api/v2/tavora';
  },

  /** The media-upload service; a file's key follows it, after a slash, to delete it. */
  get mediaUploadUrl(): string {
    return env('VITE_MEDIA_UPLOAD_URL') ?? '/api/v2/upload';
  },

  /** The largest file the media service takes, in bytes. */
  get mediaUploadMaxBytes(): number {
    const bytes = Number(env('VITE_UPLOAD_MAX_BYTES'));
    return Number.isInteger(bytes) && bytes > 0 ? bytes : 15 * 1024 * 1024;
  },
};
