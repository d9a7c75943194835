/*
 * Gives the messenger tests their view of both sides: the portal's own records and control call,
 * and the page's elements and requests. The portal helpers each use a request context of their
 * own, apart from the browser page, so their calls do not show up among the requests recorded from
 * the app.
 */
import { Page, Request, request } from '@playwright/test';
import { format } from 'date-fns';
import { DEMO_CONTROL_PREFIX, DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { DemoPortal, PROD_PORTS } from '../support/portal';

/** The chat records as the demo portal lists them for a login. */
export interface PortalChat {
  ChatID: number;
  ChatEmployees: Array<{ DravemoUserID: string; FirstName: string; LastName: string }>;
  LastMessageTime: string | null;
  /**
   * Tests take the last element's id as the newest one the app should know.
   */
  Messages: Array<{ MessageID: number; Message: string; MessageTime: string }>;
}

export async function portalChats(portal: DemoPortal, login: string): Promise<PortalChat[]> {
  // Signs in separately, so the token does not depend on the session seeded in the page.
  const { AccessToken } = await portal.signIn(login);
  const http = await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN });
  try {
    const response = await http.get(`/Portal${PROD_PORTS[0]}/api/dravemo/Chats`, {
      headers: { Authorization: `Bearer ${AccessToken}`, AppType: '2' },
    });
    return response.json();
  } finally {
    await http.dispose();
  }
}

/** Makes a co-worker in the chat write to the login (the portal's control call). */
export async function injectMessage(login: string, chatId: number): Promise<void> {
  const http = await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN });
  try {
    // Naming the chat and a delta of 1 adds a single message to that conversation.
    const response = await http.post(`${DEMO_CONTROL_PREFIX}/counts/chats`, { data: { login, chatId, delta: 1 } });
    // Fails at the cause, rather than later in a test that waits for a message nobody wrote.
    if (!response.ok()) {
      throw new Error(`counts/chats answered ${response.status()}`);
    }
  } finally {
    await http.dispose();
  }
}

/** Every request of the app whose path ends with `pathEnd`, from now on. */
export function appRequests(page: Page, method: string, pathEnd: string): Request[] {
  // The caller gets this same array and the listener goes on filling it, so its length is only
  // final once the awaited step is done.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The pathname leaves out the query, so "/messages?maxDeliveredMessageID=0" still ends with
    // "/messages".
    if (request.method() === method && new URL(request.url()).pathname.endsWith(pathEnd)) {
      seen.push(request);
    }
  });
  return seen;
}

export const chatRows = (page: Page) => page.locator('tav-chat-list [data-testid="chat-row"]');
export const messageTexts = (page: Page) => page.locator('tav-current-chat [data-testid="message-text"]');
export const messageInput = (page: Page) => page.locator('tav-current-chat [data-testid="message-input"]');
export const sendIcon = (page: Page) => page.locator('tav-current-chat [data-testid="message-send"]');
export const chatTitle = (page: Page) => page.locator('tav-current-chat [data-testid="header-title"]');

/** "Mar 7" for a day of this year, "Mar 7, 2025" for another. */
export function dayHeader(day: string): string {
  // Noon without a zone is read as local time. A bare date would be read as UTC, and west of it
  // "2025-03-07" would come out as March 6.
  const date = new Date(`${day}T12:00:00`);
  return format(date, date.getFullYear() === new Date().getFullYear() ? 'MMM d' : 'MMM d, yyyy');
}
