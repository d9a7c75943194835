import { APIRequestContext, Locator, Page, request } from '@playwright/test';
import { addDays, format, startOfDay } from 'date-fns';
import { DEMO_PORTAL_ORIGIN } from '../../libs/core-all/src/lib/constants/portal-contract';
import { DemoPortal, LoggedRequest, PROD_PORTS } from '../support/portal';

/** A shift as the demo portal lists it. */
export interface PortalShift {
  ChainID: string;
  UnitID: number;
  BusinessDate: string;
  StartTime: string;
  EndTime: string;
  JobDescription: string;
  Dropped: boolean;
  SwapID: number | null;
  SwapStatus: string | null;
  MyRequest: boolean;
  IsMyShift: boolean;
  IsScheduled: boolean;
  CanPickupRequest: boolean;
  MyPickupRequest: boolean;
  EmployeeFirstName: string;
  EmployeeLastName: string;
}

/** A swap as `Swaps/proposed` lists it. */
export interface PortalSwap {
  RecordID: number;
  Status: string;
  UnitName: string;
  ChainIDProposed: string;
  ChainIDRequested: string;
  EmployeeFirstNameProposed: string;
  EmployeeLastNameProposed: string;
}

/** Reads the employee's schedule straight from the demo portal, to find the seeded shifts. */
export class PortalSchedule {
  private constructor(
    private readonly http: APIRequestContext,
    private readonly token: string,
  ) {}

  static async of(portal: DemoPortal, login: string): Promise<PortalSchedule> {
    const { AccessToken } = await portal.signIn(login);
    return new PortalSchedule(await request.newContext({ baseURL: DEMO_PORTAL_ORIGIN }), AccessToken);
  }

  dispose(): Promise<void> {
    return this.http.dispose();
  }

  private async get<T>(path: string): Promise<T> {
    const response = await this.http.get(`/Portal${PROD_PORTS[0]}/api/dravemo/${path}`, {
      headers: { Authorization: `Bearer ${this.token}`, AppType: '2' },
    });
    return response.json();
  }

  upcoming(): Promise<PortalShift[]> {
    return this.get('Shifts/upcoming');
  }

  /** The unit's rows of the schedule. */
  headers(unitId: number): Promise<PortalShift[]> {
    return this.get(`Shifts/headers/${unitId}`);
  }

  proposedSwaps(): Promise<PortalSwap[]> {
    return this.get('Swaps/proposed');
  }

  /** The employee's shifts on the day `days` from today. */
  async onDay(days: number): Promise<PortalShift[]> {
    const day = format(addDays(new Date(), days), 'yyyy-MM-dd');
    return (await this.upcoming()).filter((shift) => shift.BusinessDate.startsWith(day));
  }
}

export const dayHeader = (date: Date) => format(date, 'EEEE, MMMM d');
export const daysFromToday = (days: number) => startOfDay(addDays(new Date(), days));
export const thisSunday = () => startOfDay(addDays(new Date(), -new Date().getDay()));

export function shiftItem(page: Page, chainId: string): Locator {
  return page.locator(`tav-upcoming-shifts [data-testid="upcoming-shift"][data-chain-id="${chainId}"]`);
}

export function upcomingList(page: Page): Locator {
  return page.locator('tav-upcoming-shifts');
}

/** The app's requests of one method and path (preflights left out). */
export async function requestsTo(portal: DemoPortal, method: string, pathEnd: string): Promise<LoggedRequest[]> {
  return (await portal.requests()).filter((entry) => entry.method === method && entry.path.endsWith(pathEnd));
}

/** Drags the strip vertically by `distance` pixels (down when positive) with a finger, in small steps. */
export async function dragStrip(page: Page, distance: number): Promise<void> {
  const strip = page.locator('tav-upcoming-shifts [data-testid="calendar"]');
  const box = (await strip.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Down from the strip's top, up from its bottom, so the finger stays on the page.
  const y = Math.round(distance > 0 ? box.y + 20 : box.y + box.height - 20);
  const touch = await page.context().newCDPSession(page);
  const nextFrame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const at = (step: number) => [{ x, y: y + Math.round((distance * step) / 8) }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 8; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    // The platform's gesture reads moves once a frame.
    await nextFrame();
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await nextFrame();
  await touch.detach();
}
