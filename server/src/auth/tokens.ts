import crypto from 'node:crypto';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Clock } from '../clock.js';

export type TokenKind = 'guest' | 'customer' | 'admin';

export interface TokenClaims {
  /** id_cliente as text, or "guest:<random>" */
  sub: string;
  kind: TokenKind;
  /** token_version of the account when the token was issued (0 for guests) */
  ver: number;
  /** expiry, epoch seconds */
  exp: number;
}

export interface IssuedToken {
  token: string;
  /** expiry as an ISO instant */
  expires: string;
}

const ALGORITHM = 'HS256';
const KINDS: readonly TokenKind[] = ['guest', 'customer', 'admin'];
const VERIFIED_TOKENS_KEPT = 10_000;

export interface TokenService {
  issueGuest(): Promise<IssuedToken>;
  issueAccount(account: {
    id_cliente: number;
    kind: 'customer' | 'admin';
    token_version: number;
  }): Promise<IssuedToken>;
  /** The claims of a well-formed, correctly signed, unexpired token; otherwise null. */
  verify(token: string): Promise<TokenClaims | null>;
}

export function createTokenService(options: {
  secret: string;
  ttlDays: number;
  clock: Clock;
}): TokenService {
  const key = new TextEncoder().encode(options.secret);
  const ttlSeconds = options.ttlDays * 24 * 3600;

  async function sign(sub: string, kind: TokenKind, ver: number): Promise<IssuedToken> {
    const nowSeconds = Math.floor(options.clock.now() / 1000);
    const exp = nowSeconds + ttlSeconds;
    const token = await new SignJWT({ kind, ver })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setSubject(sub)
      .setIssuedAt(nowSeconds)
      .setExpirationTime(exp)
      .sign(key);
    return { token, expires: new Date(exp * 1000).toISOString() };
  }

  // A signature check costs more than the rest of a small request, and a token's claims never change:
  // keep the claims of recently verified tokens (expiry is still checked on every use).
  const verified = new Map<string, TokenClaims>();
  const remember = (token: string, claims: TokenClaims) => {
    if (verified.size >= VERIFIED_TOKENS_KEPT) verified.delete(verified.keys().next().value!);
    verified.set(token, claims);
  };

  return {
    issueGuest: () => sign(`guest:${crypto.randomBytes(12).toString('base64url')}`, 'guest', 0),
    issueAccount: (account) =>
      sign(String(account.id_cliente), account.kind, account.token_version),
    async verify(token) {
      const known = verified.get(token);
      if (known) {
        if (known.exp > Math.floor(options.clock.now() / 1000)) return known;
        verified.delete(token);
        return null;
      }
      try {
        const { payload } = await jwtVerify(token, key, {
          algorithms: [ALGORITHM],
          currentDate: new Date(options.clock.now()),
          requiredClaims: ['sub', 'exp'],
        });
        const kind = payload['kind'] as TokenKind;
        if (
          !KINDS.includes(kind) ||
          typeof payload['ver'] !== 'number' ||
          typeof payload.sub !== 'string'
        )
          return null;
        if (kind === 'guest' ? !payload.sub.startsWith('guest:') : !/^\d+$/.test(payload.sub))
          return null;
        const claims = { sub: payload.sub, kind, ver: payload['ver'], exp: payload.exp as number };
        remember(token, claims);
        return claims;
      } catch (error) {
        if (error instanceof joseErrors.JOSEError) return null;
        throw error;
      }
    },
  };
}
