import { AccessTokenClaims, SessionState, TokenPair } from './session.model';

/** The access token cannot be read: no payload part, or a payload that is not base64url, UTF-8 or JSON. */
export class InvalidAccessTokenError extends Error {
  constructor(reason: string) {
    super(`The access token cannot be read: ${reason}`);
    this.name = 'InvalidAccessTokenError';
  }
}

/** Reads the payload of a JSON web token. The signature is the portal's business and is not checked here. */
export function decodeAccessTokenClaims(token: string): AccessTokenClaims {
  const payload = token.split('.')[1];
  if (!payload) {
    throw new InvalidAccessTokenError('no payload');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(base64UrlToText(payload));
  } catch {
    // The parser's own message would quote part of the token; the reason alone is enough.
    throw new InvalidAccessTokenError('the payload is not base64url-encoded UTF-8 JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new InvalidAccessTokenError('the payload is not an object');
  }
  return parsed as AccessTokenClaims;
}

/** The session state that a token pair stands for; every field is written, missing claims as absent fields. */
export function sessionStateFromToken(pair: TokenPair): SessionState {
  const claims = decodeAccessTokenClaims(pair.AccessToken);
  return {
    token: pair.AccessToken,
    refreshToken: pair.RefreshToken,
    userName: text(claims.userName),
    expireDate: expiry(claims.exp),
    dravemoUserID: text(claims.EmployeeID),
    isTempPassword: isTrueText(claims.tmpPwd),
    DbName: text(claims.DBName),
    Port: text(claims.Port),
    ServerName: text(claims.ServerName),
    UserRole: text(claims.Role),
    UseOAuth: isTrueText(claims.UseOAuth),
  };
}

function base64UrlToText(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** `exp` is seconds since 1970-01-01 UTC. */
function expiry(value: unknown): Date | undefined {
  const seconds = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(seconds) ? new Date(seconds * 1000) : undefined;
}

function isTrueText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value).toLowerCase() === 'true';
}
