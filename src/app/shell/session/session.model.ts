/** The token pair that the portal issues on sign-in, refresh, switches and password change. */
export interface TokenPair {
  AccessToken: string;
  RefreshToken: string;
}

/** Sign-in with login name and password. */
export interface LoginCredentials {
  userName: string;
  password: string;
}

/** Claims read from the access token's payload (names are case-sensitive). */
export interface AccessTokenClaims {
  userName?: unknown;
  exp?: unknown;
  EmployeeID?: unknown;
  tmpPwd?: unknown;
  DBName?: unknown;
  Port?: unknown;
  ServerName?: unknown;
  Role?: unknown;
  UseOAuth?: unknown;
}

/** The state of the "session" store; empty while no one is signed in. */
export interface SessionState {
  token?: string;
  refreshToken?: string;
  userName?: string;
  expireDate?: Date;
  dravemoUserID?: string;
  isTempPassword?: boolean;
  DbName?: string;
  Port?: string;
  ServerName?: string;
  UserRole?: string;
  UseOAuth?: boolean;
}
