/*
 * Checks the notifications of two demo employees and the routes a client uses to resolve them:
 * swap states, shifts by chain id, rejecting swaps and deleting notifications. The tests first
 * load an employee's notifications, pick some by type and pass their SourceID on to the next
 * route. Repeating calls under the other login shows that the data is tied to its owner. Each test
 * starts its own portal, which matters because rejecting a swap changes its state for good.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOTIFICATIONS_CONTRACT } from '../../libs/core-all/src/lib/constants/portal-contract';
import { createTestPortal, jsonCallerOf, TestPortal } from './helpers';

interface Notification {
  ID: number;
  Type: string;
  /**
   * Text even where it holds a number: for swaps the tests convert it with Number before sending
   * it, for shifts it is sent as the ChainID.
   */
  SourceID: string | null;
  SourceDate: string | null;
  LastMDate: string | null;
  Title: string;
  MessageData: string | null;
}

const EMPLOYEE = 'employee@example.com';
const CREW = 'crew@example.com';

describe('employee notifications, swap states and shift lookup of the demo portal', () => {
  let portal: TestPortal;
  beforeEach(async () => (portal = await createTestPortal()));
  afterEach(() => portal.close());
  const call = jsonCallerOf(() => portal);
  const json = async <T>(login: string, method: 'GET' | 'POST' | 'PUT', path: string, payload?: unknown): Promise<T> => {
    const response = await call(login, method, path, payload);
    expect(response.statusCode, response.body).toBeLessThan(300);
    return response.json<T>();
  };
  const notificationsOf = (login: string) => json<Notification[]>(login, 'GET', '/v2/EmployeeNotifications');
  // MessageData is JSON inside a JSON string. A null becomes the text 'null' and parses back to
  // null, so callers use optional chaining.
  const dataOf = (notification: Notification) => JSON.parse(notification.MessageData ?? 'null');

  it('seeds all sixteen codes over the two employees, newest first, with their own fields', async () => {
    const [employee, crew] = [await notificationsOf(EMPLOYEE), await notificationsOf(CREW)];
    const codes = new Set([...employee, ...crew].map((notification) => notification.Type));
    expect([...codes].sort()).toEqual(
      ['AvlA', 'AvlR', 'CrtX', 'PikA', 'PikR', 'SchC', 'SchP', 'ShfA', 'ShfC', 'ShfR', 'SwEA', 'SwMA', 'SwaP', 'SwaR', 'TofA', 'TofR'].sort(),
    );
    // Ids grow with time, so newest first means descending ids; the copy keeps sort from
    // reordering the list under test.
    expect(employee.map((notification) => notification.ID)).toEqual([...employee.map((notification) => notification.ID)].sort((a, b) => b - a));
    for (const notification of employee) {
      expect(Object.keys(notification).sort()).toEqual(['CreatedDate', 'ID', 'LastMDate', 'MessageData', 'SourceDate', 'SourceID', 'Title', 'Type']);
    }
    // Finds a notification whose MessageData has an ID and Type of its own. The inner Type is SwaP
    // while the notification itself is SchP, so merging the parsed data over the notification
    // would change its kind.
    const own = employee.find((notification) => dataOf(notification)?.ID !== undefined)!;
    expect(dataOf(own)).toMatchObject({ Type: 'SwaP' });
    expect(own.Type).toBe('SchP');
  });

  it('gives the state of the employee\'s swaps only, and the shifts of the pick-up notifications', async () => {
    const swaps = (await notificationsOf(EMPLOYEE)).filter((notification) => notification.Type === 'SwaP');
    const ids = swaps.map((notification) => Number(notification.SourceID));
    // The unknown id 999999 is left out of the answer without an error; the two known swaps come
    // back as D and P. The other employee gets an empty list for the same ids, not a refusal.
    const states = await json<Array<{ RecordId: number; Status: string }>>(EMPLOYEE, 'POST', '/dravemo/Swaps/notifications', [...ids, 999999]);
    expect(states.map((state) => state.Status).sort()).toEqual(['D', 'P']);
    expect(await json(CREW, 'POST', '/dravemo/Swaps/notifications', ids)).toEqual([]);

    // Relies on seed order: the first ShfA notification matches its shift's current LastMDate,
    // while the second has a shift whose date differs from the one it recorded.
    const [open, changed] = (await notificationsOf(EMPLOYEE)).filter((notification) => notification.Type === 'ShfA');
    const shifts = await json<Array<{ ChainID: string; LastMDate: string; Shifts: unknown[] }>>(
      EMPLOYEE,
      'POST',
      `/dravemo/${NOTIFICATIONS_CONTRACT.shiftsByChainIds}`,
      [open.SourceID, changed.SourceID],
    );
    expect(shifts.find((shift) => shift.ChainID === open.SourceID)?.LastMDate).toBe(open.LastMDate);
    expect(shifts.find((shift) => shift.ChainID === changed.SourceID)?.LastMDate).not.toBe(changed.LastMDate);
    expect(shifts[0].Shifts.length).toBeGreaterThan(0);
    expect(await json(CREW, 'POST', `/dravemo/${NOTIFICATIONS_CONTRACT.shiftsByChainIds}`, [open.SourceID])).toEqual([]);
  });

  it('rejects a list of proposals to the caller that are still pending, and only those', async () => {
    const swaps = (await notificationsOf(EMPLOYEE)).filter((notification) => notification.Type === 'SwaP');
    const states = await json<Array<{ RecordId: number; Status: string }>>(EMPLOYEE, 'POST', '/dravemo/Swaps/notifications', swaps.map((n) => Number(n.SourceID)));
    // Picked by status, because the order of the answer is not relied on.
    const pending = states.find((state) => state.Status === 'P')!.RecordId;
    const deleted = states.find((state) => state.Status === 'D')!.RecordId;
    const reject = (login: string, IdList: unknown) => call(login, 'PUT', '/dravemo/Swaps/reject', { IdList });

    expect((await reject(CREW, [pending])).statusCode).toBe(403);
    // One swap that is no longer pending refuses the whole list. The pending one must stay
    // untouched, which the 204 for it further down confirms.
    expect((await reject(EMPLOYEE, [pending, deleted])).statusCode).toBe(409);
    expect((await reject(EMPLOYEE, [])).statusCode).toBe(400);
    expect((await reject(EMPLOYEE, [999999])).statusCode).toBe(404);
    expect((await reject(EMPLOYEE, [pending])).statusCode).toBe(204);
    const after = await json<Array<{ RecordId: number; Status: string }>>(EMPLOYEE, 'POST', '/dravemo/Swaps/notifications', [pending]);
    expect(after).toEqual([{ RecordId: pending, Status: 'N' }]);
    // The swap now has state N instead of P, so rejecting it a second time is a conflict.
    expect((await reject(EMPLOYEE, [pending])).statusCode).toBe(409);
  });

  it('refuses deleting another employee\'s notification', async () => {
    const [crewNotification] = await notificationsOf(CREW);
    const response = await call(EMPLOYEE, 'DELETE', '/v2/EmployeeNotifications', [crewNotification.ID]);
    // Another employee's notification is reported as not found, not as forbidden, and must still
    // be in its owner's list afterwards.
    expect(response.statusCode).toBe(404);
    expect(await notificationsOf(CREW)).toContainEqual(crewNotification);
  });
});
