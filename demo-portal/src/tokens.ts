import { randomBytes } from 'node:crypto';
import { compactVerify, errors as joseErrors, jwtVerify, SignJWT } from 'jose';
import { DemoUser } from './fixtures/users';
import { AccessTokenClaims, TokenPair } from './portal-types';

export const SERVER_NAME = 'demo-portal';
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 30 * 60;

/** What a session is about: the pair of tokens carries it, and a refresh or switch carries it on. */
export interface SessionContext {
  userName: string;
  companyName: string;
  unitId?: number;
  temporaryPassword: boolean;
  viaOAuth: boolean;
}

/** Why an access token was refused; the text goes into the 401 body. */
export class TokenRefused extends Error {}

const flag = (value: boolean): string => (value ? 'True' : 'False');

export function claimsOf(user: DemoUser, context: SessionContext, port: string): AccessTokenClaims {
  return {
    userName: user.login,
    ...(user.dravemoUserId ? { EmployeeID: user.dravemoUserId } : {}),
    tmpPwd: flag(context.temporaryPassword),
    DBName: context.companyName,
    Port: port,
    ServerName: SERVER_NAME,
    ...(user.regularContext ? { Role: user.regularContext.RoleID } : {}),
    UseOAuth: flag(context.viaOAuth),
    ...(context.unitId !== undefined ? { StoreID: String(context.unitId) } : {}),
  };
}

function contextOfClaims(claims: AccessTokenClaims): SessionContext {
  return {
    userName: claims.userName,
    companyName: claims.DBName,
    unitId: claims.StoreID ? Number(claims.StoreID) : undefined,
    temporaryPassword: claims.tmpPwd === 'True',
    viaOAuth: claims.UseOAuth === 'True',
  };
}

function isClaims(payload: unknown): payload is AccessTokenClaims {
  const claims = payload as Partial<AccessTokenClaims> | null;
  return typeof claims?.userName === 'string' && typeof claims.DBName === 'string';
}

/**
 * Signs HS256 access tokens and keeps the refresh tokens (opaque, in memory). A refresh token is
 * valid until it is used by a refresh or unit switch, revoked, or the portal is reset.
 */
export class TokenService {
  private readonly refreshTokens = new Map<string, SessionContext>();
  private lifetime: number;

  constructor(
    private readonly secret: Uint8Array,
    private readonly defaultLifetimeSeconds: number,
    private readonly clock: () => Date,
  ) {
    this.lifetime = defaultLifetimeSeconds;
  }

  get lifetimeSeconds(): number {
    return this.lifetime;
  }

  set lifetimeSeconds(seconds: number) {
    this.lifetime = seconds;
  }

  async issue(user: DemoUser, context: SessionContext, port: string): Promise<TokenPair> {
    const now = Math.floor(this.clock().getTime() / 1000);
    const AccessToken = await new SignJWT({ ...claimsOf(user, context, port) })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + this.lifetime)
      .sign(this.secret);
    const RefreshToken = randomBytes(32).toString('base64url');
    this.refreshTokens.set(RefreshToken, { ...context });
    return { AccessToken, RefreshToken };
  }

  /** The session of a valid, unexpired access token; throws `TokenRefused` otherwise. */
  async verifyAccess(token: string): Promise<SessionContext> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], currentDate: this.clock() });
      if (!isClaims(payload)) {
        throw new TokenRefused('The access token is invalid.');
      }
      return contextOfClaims(payload);
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) {
        throw new TokenRefused('The access token has expired.');
      }
      throw error instanceof TokenRefused ? error : new TokenRefused('The access token is invalid.');
    }
  }

  /** The claims of an access token signed by this portal, expired or not (a refresh sends an old one). */
  async verifySignature(token: string): Promise<AccessTokenClaims | undefined> {
    try {
      const { payload } = await compactVerify(token, this.secret, { algorithms: ['HS256'] });
      const claims: unknown = JSON.parse(new TextDecoder().decode(payload));
      return isClaims(claims) ? claims : undefined;
    } catch {
      return undefined;
    }
  }

  /** The session a refresh token belongs to, when it is still valid and belongs to `userName`. */
  findRefresh(refreshToken: string, userName: string): SessionContext | undefined {
    const context = this.refreshTokens.get(refreshToken);
    return context && context.userName.toLowerCase() === userName.toLowerCase() ? { ...context } : undefined;
  }

  /** Invalidates a refresh token; false when it was not valid. */
  revoke(refreshToken: string): boolean {
    return this.refreshTokens.delete(refreshToken);
  }

  reset(): void {
    this.refreshTokens.clear();
    this.lifetime = this.defaultLifetimeSeconds;
  }
}
