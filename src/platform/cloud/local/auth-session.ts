/** The tokens of one sign-in, as kept in the browser. */
export interface AuthSession {
  readonly idToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds at which the ID token stops being accepted. */
  readonly expiresAt: number;
}

export interface IdClaims {
  readonly sub: string;
  readonly email?: string;
  readonly name?: string;
  readonly picture?: string;
  readonly exp: number;
}

/** The claims of an ID token; the signature is the server's to check. */
export function readClaims(idToken: string): IdClaims | null {
  const payload = idToken.split('.')[1];
  if (!payload) return null;
  try {
    const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as Partial<IdClaims>;
    return typeof claims.sub === 'string' && typeof claims.exp === 'number' ? (claims as IdClaims) : null;
  } catch {
    return null;
  }
}

const KEY = 'tavora.local-auth';

/** Keeps the sign-in across reloads in localStorage. */
export class AuthSessionStore {
  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {}

  read(): AuthSession | null {
    try {
      const raw = this.storage?.getItem(KEY);
      if (!raw) return null;
      const session = JSON.parse(raw) as Partial<AuthSession>;
      if (
        typeof session.idToken !== 'string' ||
        typeof session.refreshToken !== 'string' ||
        typeof session.expiresAt !== 'number'
      ) {
        return null;
      }
      return session as AuthSession;
    } catch {
      return null;
    }
  }

  write(session: AuthSession | null): void {
    if (session) this.storage?.setItem(KEY, JSON.stringify(session));
    else this.storage?.removeItem(KEY);
  }

  static readonly key = KEY;
}
