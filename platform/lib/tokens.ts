// The stand-in platform's access tokens: signing and reading their claims.
import { createHmac } from 'node:crypto';
import { errors, jwtVerify } from 'jose';

export const TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;
/** No token is accepted for longer than this after it was issued, whatever its `exp` says. */
export const MAX_TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export interface TokenClaims {
  id: number;
  cid: number;
  eid: number;
}

export function secretKey(secret: Uint8Array | string): Uint8Array {
  const key = typeof secret === 'string' ? new TextEncoder().encode(secret) : secret;
  if (key.length < 32) throw new Error('the token secret must hold at least 32 bytes');
  return key;
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Signs an HS256 token; a negative lifetime makes an already expired token (for tests). */
export function signToken(claims: TokenClaims, key: Uint8Array, lifetimeSeconds = TOKEN_LIFETIME_SECONDS): string {
  const iat = Math.floor(Date.now() / 1000);
  const body = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64({ ...claims, iat, exp: iat + lifetimeSeconds })}`;
  const signature = createHmac('sha256', key).update(body).digest('base64url');
  return `${body}.${signature}`;
}

/**
 * The claims of a genuine, unexpired HS256 token, or null. A token must say when it was issued:
 * one issued in the future, or one that would live longer than MAX_TOKEN_LIFETIME_SECONDS, is
 * refused, so that no token outlives the cap whatever `exp` it was signed with.
 */
export async function verifyToken(token: string, key: Uint8Array): Promise<TokenClaims | null> {
  try {
    const { payload } = await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp', 'iat', 'id'] });
    const { id, cid, eid, iat, exp } = payload as Record<string, unknown>;
    if (!isId(id) || !isId(cid) || !isId(eid)) return null;
    if (typeof iat !== 'number' || typeof exp !== 'number') return null;
    if (iat > Math.floor(Date.now() / 1000) || exp - iat > MAX_TOKEN_LIFETIME_SECONDS) return null;
    return { id, cid, eid };
  } catch (error) {
    if (error instanceof errors.JOSEError || error instanceof TypeError) return null;
    throw error;
  }
}

const isId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v > 0;
