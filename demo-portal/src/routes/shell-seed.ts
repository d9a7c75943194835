/*
 * Lists what waits in each feed of a manager unit when the portal's data is seeded. An entry pairs
 * a feed type with its blade and gives its items either as a ready array or as a function of unit
 * and time. The functions make the unit's own records first, such as journals, payroll batches or
 * schedule requests, and turn them into feed messages, or they pass the given time to an alert
 * builder. Dates thus follow the time handed in, not the time this module is loaded.
 */
import { toMidnight } from '../dates';
import { ALERT_FEED_MESSAGES as ALERTS } from '../feed/alert-feeds-seed';
import { ANNOUNCEMENT_SEEDS } from '../feed/announcements-seed';
import { unitInvoices } from '../feed/invoice-seed';
import { journalMessages, unitJournals } from '../feed/journals-seed';
import { payrollMessages, unitPayrollBatches } from '../feed/payroll-seed';
import { scheduleRequestMessages, unitScheduleRequests } from '../feed/schedule-requests-seed';
import { openTaskMessages } from '../checklists/tasks-data';
import { BOTH_ID, CREW_ID, EMPLOYEE_ID } from '../fixtures/users';

/** Seed data of the shell's feeds: activity feed and manager log. */

type FeedItems = ReadonlyArray<object>;

/**
 * A feed of every manager unit: its type and blade, and the items waiting on it at seeding time (the
 * same in every unit, or made for the unit at that time).
 */
export interface FeedSeed {
  ID: number;
  /**
   * Several feed types may share one blade: types 3, 7, 8 and 17 all sit on blade 3.
   */
  BladeID: number;
  /**
   * A plain array is one object shared by all units, so whoever alters items per unit must copy
   * them first. The function form is called with the unit and the time.
   */
  items: FeedItems | ((unitId: number, now: Date) => FeedItems);
}

/**
 * Each type from 1 to 27 occurs once here; keep a new ID distinct.
 */
export const FEED_SEEDS: readonly FeedSeed[] = [
  {
    ID: 9,
    BladeID: 1,
    // Today's open period count: its uncounted lines make a first approval ask for a conversion.
    items: (_unitId, now) => [{ CountDate: toMidnight(now), InventoryTotal: 18250.4 }],
  },
  { ID: 1, BladeID: 1, items: (unitId, now) => unitInvoices(unitId, now) },
  { ID: 10, BladeID: 1, items: ALERTS.tradeApproval },
  { ID: 11, BladeID: 1, items: (unitId, now) => journalMessages(unitJournals(unitId, now)) },
  { ID: 14, BladeID: 1, items: (_unitId, now) => ALERTS.receivingShipped(now) },
  { ID: 25, BladeID: 1, items: (_unitId, now) => ALERTS.ordering(now) },
  { ID: 27, BladeID: 1, items: (unitId, now) => payrollMessages(unitPayrollBatches(unitId, now)) },
  { ID: 2, BladeID: 2, items: (_unitId, now) => ALERTS.purchaseOrderFailed(now) },
  { ID: 4, BladeID: 4, items: (_unitId, now) => ALERTS.duplicateInvoice(now) },
  { ID: 5, BladeID: 5, items: (_unitId, now) => ALERTS.unlinkedItems(now) },
  { ID: 3, BladeID: 3, items: (_unitId, now) => ALERTS.dailyMissingCount(now) },
  { ID: 8, BladeID: 3, items: [] },
  { ID: 7, BladeID: 3, items: [] },
  { ID: 17, BladeID: 3, items: (_unitId, now) => ALERTS.shiftMissingCount(now) },
  { ID: 6, BladeID: 6, items: ANNOUNCEMENT_SEEDS },
  { ID: 12, BladeID: 7, items: (unitId, now) => openTaskMessages(unitId, now) },
  ...([18, 19, 20, 21] as const).map((ID) => ({
    ID,
    BladeID: 10,
    // The messages of the unit's requests come grouped by feed type, so each of the four entries
    // picks its own group by ID.
    items: (unitId: number, now: Date) => scheduleRequestMessages(unitScheduleRequests(unitId, now))[ID],
  })),
  {
    ID: 15,
    BladeID: 15,
    // Nine days of 86400000 ms are added before the cut to midnight, so the expiry lies ahead of
    // the seeding time.
    items: (_unitId, now) => [
      {
        LastName: 'Diaz',
        FirstName: 'Robin',
        CertificationName: 'Food Handler',
        ExpiresOnDate: toMidnight(new Date(now.getTime() + 9 * 86400000)),
        CertificationLink: { originalValue: 'Go To Certifications' },
      },
    ],
  },
  { ID: 13, BladeID: 8, items: (_unitId, now) => ALERTS.overtime(now) },
  { ID: 16, BladeID: 16, items: (_unitId, now) => ALERTS.missingSales(now) },
  { ID: 22, BladeID: 17, items: ALERTS.breaks },
  { ID: 23, BladeID: 18, items: (_unitId, now) => ALERTS.autoSchedule(now) },
  { ID: 24, BladeID: 19, items: ALERTS.endingShifts },
  { ID: 26, BladeID: 20, items: (_unitId, now) => ALERTS.purchaseCost(now) },
];


