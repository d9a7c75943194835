/*
 * Checks how a tapped push becomes an in-app address and how a raw payload is reduced to the
 * fields that choice reads. The tables feed payloads to pushTargetOf and compare the address or
 * null, and a separate case covers the flags beside the address. These are plain function calls
 * without TestBed, so the cases share no state and can run in any order.
 */
import { pushTargetOf } from './push-targets';
import { PushNotificationData, toPushNotificationData } from './push-notification.model';

describe('pushTargetOf', () => {
  it.each<[PushNotificationData, string | null]>([
    [{ type: 'Acknowledgement', Type: 'S', ID: '42' }, '/acknowledgements/schedule-change/42'],
    [{ type: 'Acknowledgement', Type: 'T', ID: '42' }, null],
    [{ type: 'ActivityFeed', BladeId: '7', TypeId: '12' }, '/feed/7/12'],
    [{ type: 'Certification', chatID: '5' }, '/notifications/certifications'],
    [{ type: 'ShiftAvailable', UnitID: '203', ChainID: '9001' }, '/all-shifts/203/pickup/9001'],
    [{ type: 'PickupApproved' }, '/notifications/shifts-available-for-pickup'],
    [{ type: 'PickupRejected' }, '/notifications/shifts-available-for-pickup'],
    [{ type: 'TimeOffRejected' }, '/notifications/availabilities'],
    [{ type: 'AvailabilityApproved' }, '/notifications/availabilities'],
    [{ type: 'SwapApprovedByEmployee' }, '/notifications/swaps'],
    [{ type: 'SwapDeleted' }, '/notifications/swaps'],
    [{ type: 'ScheduleChanged', chatID: '5' }, '/upcoming-shifts'],
    [{ type: 'ShiftReminder', ChainID: '0b9d4e6a-2f13-4a7c-8e55-6c1a9b3d7e48' }, '/upcoming-shifts/0b9d4e6a-2f13-4a7c-8e55-6c1a9b3d7e48'],
    [{ type: 'SomethingNew', chatID: '77' }, '/messenger/current-chat/77'],
    [{ chatID: '77' }, '/messenger/current-chat/77'],
    [{ type: 'SomethingNew' }, '/'],
    [{}, '/'],
  ])('%o opens %s', (data, url) => {
    // A null target gives undefined through ?., so ?? null turns it back into the null written in
    // the table, which toBe compares strictly.
    expect(pushTargetOf(data)?.url ?? null).toBe(url);
  });

  it('opens a feed as the new root after reloading the feed counts; nothing else does', () => {
    expect(pushTargetOf({ type: 'ActivityFeed', BladeId: '1', TypeId: '9' })).toEqual({
      url: '/feed/1/9',
      asRoot: true,
      refreshFeedCounts: true,
    });
    expect(pushTargetOf({ type: 'ScheduleChanged' })).toMatchObject({ asRoot: false, refreshFeedCounts: false });
  });

  // BladeId '99' passes the digits check and is refused because it is no value of the blade enum,
  // while '%2e%2e' and '20 3' already fail the patterns. The last row has no type, so it reaches
  // the default branch, where a chatID that is present but malformed gives null instead of '/'.
  it.each<PushNotificationData>([
    { type: 'ShiftAvailable', UnitID: '203', ChainID: '../../auth/login' },
    { type: 'ShiftAvailable', UnitID: '20 3', ChainID: '9001' },
    { type: 'ShiftAvailable', ChainID: '9001' },
    { type: 'ShiftReminder', ChainID: '9001?x=1' },
    { type: 'ShiftReminder' },
    { type: 'Acknowledgement', Type: 'S', ID: '%2e%2e' },
    { type: 'ActivityFeed', BladeId: '99', TypeId: '12' },
    { type: 'ActivityFeed', BladeId: '7', TypeId: '12/../../x' },
    { type: 'ActivityFeed', BladeId: '7' },
    { chatID: 'https://elsewhere.test' },
  ])('ids that are not of their expected form open nothing: %o', (data) => {
    expect(pushTargetOf(data)).toBeNull();
  });

  it('reads only the known fields, as trimmed texts', () => {
    // The number 9001 becomes '9001', while the object, the empty text and the unknown key drop
    // out; toEqual would also accept them as keys holding undefined.
    expect(toPushNotificationData({ type: ' ShiftReminder ', ChainID: 9001, chatID: { x: 1 }, extra: 'y', UnitID: '' })).toEqual({
      type: 'ShiftReminder',
      ChainID: '9001',
    });
  });
});
