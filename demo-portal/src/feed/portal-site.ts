import { randomBytes } from 'node:crypto';
import { DEMO_HOST, DEMO_PORTAL_ORIGIN, PORTAL_HAND_OFF_PATH } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { Mount } from '../address';
import { PortalState, SeedData } from '../portal-state';

/** The cookie of a portal page session, opened by the hand-off or the OAuth sign-in. */
export const PORTAL_SESSION_COOKIE = 'portal_session';

/** The portal's own pages below its main address: only the activities of the back office. */
const PAGE_PATH = /^\/+activities(\/|$)/i;

/**
 * Where the portal's pages of a mount live: "/Portal<port>" on the hosted listener, the root on the
 * dev listener. The app's main address of that mount is its origin followed by this prefix.
 */
export function sitePrefixOf(mount: Mount): string {
  return mount.form === 'hosted' ? mount.apiPrefix.replace(/\/api$/, '') : '';
}

export function siteOriginOf(mount: Mount): string {
  return mount.form === 'hosted' ? `${DEMO_PORTAL_ORIGIN}${sitePrefixOf(mount)}` : `http://${DEMO_HOST}:${mount.port}`;
}

/** Whether a path below the main address is a portal page (a doubled leading "/" is accepted). */
export function isPortalPagePath(path: string): boolean {
  return PAGE_PATH.test(path);
}

/** A page of the site (the hand-off or a portal page) rather than a REST resource. */
export function isSitePagePath(path: string): boolean {
  return path === PORTAL_HAND_OFF_PATH || isPortalPagePath(path);
}

/** The clean address of a portal page below a prefix: one "/" between them. */
export function cleanPageAddress(prefix: string, path: string): string {
  return `${prefix}/${path.replace(/^\/+/, '')}`;
}

/**
 * A page address of the mount's own portal pages given as an absolute address (the OAuth sign-in's
 * redirect address), as its clean path with query; nothing for any other address.
 */
export function ownPageOf(mount: Mount, address: string): string | undefined {
  const origin = siteOriginOf(mount);
  if (!address.startsWith(`${origin}/`) || address.includes('\\')) {
    return undefined;
  }
  const rest = address.slice(origin.length);
  return isPortalPagePath(rest.split(/[?#]/)[0]) ? cleanPageAddress(sitePrefixOf(mount), rest) : undefined;
}

/** The portal page sessions of one seeding: cookie value to login. */
const SESSIONS = new WeakMap<SeedData, Map<string, string>>();

function sessionsOf(state: PortalState): Map<string, string> {
  let sessions = SESSIONS.get(state.data);
  if (!sessions) {
    sessions = new Map();
    SESSIONS.set(state.data, sessions);
  }
  return sessions;
}

/** Opens a page session for the login; gives the Set-Cookie value, scoped to the mount's pages. */
export function openPageSession(state: PortalState, mount: Mount, login: string): string {
  const id = randomBytes(24).toString('hex');
  sessionsOf(state).set(id, login);
  return `${PORTAL_SESSION_COOKIE}=${id}; Path=${sitePrefixOf(mount) || '/'}; HttpOnly; SameSite=Lax`;
}

/** The login of the page session named by the request's cookies, if any. */
export function pageSessionLogin(state: PortalState, cookieHeader: string | undefined): string | undefined {
  const value = (cookieHeader ?? '')
    .split(';')
    .map((part) => part.trim().split('='))
    .find(([name]) => name === PORTAL_SESSION_COOKIE)?.[1];
  return value ? sessionsOf(state).get(value) : undefined;
}
