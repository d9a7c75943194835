import { toDateTime } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { certificationsDataOf } from '../certifications/certifications-data';
import { scheduleDataOf } from '../schedule/schedule-data';
import { NotificationSeed, notificationSeeds } from './notifications-seed';

/** A notification as the portal sends it; `MessageData` is JSON text (or null). */
export interface EmployeeNotificationRecord {
  ID: number;
  Type: string;
  CreatedDate: string;
  SourceID: string | null;
  SourceDate: string | null;
  LastMDate: string | null;
  Title: string;
  MessageData: string | null;
}

const HOUR_MS = 3600000;

/** The employees' notifications of one seeding, newest (highest id) first. */
export class NotificationsData {
  private nextId = 7001;
  private readonly notifications = new Map<string, EmployeeNotificationRecord[]>();

  constructor(
    seeds: Record<string, NotificationSeed[]>,
    private readonly clock: () => Date,
  ) {
    const now = clock().getTime();
    for (const [employee, list] of Object.entries(seeds)) {
      // Seeded oldest last, an hour apart; ids rise with the creation time.
      const records = [...list].reverse().map((seed, index) => this.record(seed, new Date(now - (list.length - index) * HOUR_MS)));
      this.notifications.set(employee, records.reverse());
    }
  }

  notificationsOf(employee: string): EmployeeNotificationRecord[] {
    return (this.notifications.get(employee) ?? []).map((notification) => ({ ...notification }));
  }

  /** Counts by type, in the order of each type's first notification. */
  notificationCounts(employee: string): Array<{ Type: string; Count: number }> {
    const counts = new Map<string, number>();
    for (const { Type } of this.notifications.get(employee) ?? []) {
      counts.set(Type, (counts.get(Type) ?? 0) + 1);
    }
    return [...counts].map(([Type, Count]) => ({ Type, Count }));
  }

  /** The ids of `ids` that are no notification of the employee. */
  unknownNotifications(employee: string, ids: readonly number[]): number[] {
    const known = new Set((this.notifications.get(employee) ?? []).map((notification) => notification.ID));
    return ids.filter((id) => !known.has(id));
  }

  deleteNotifications(employee: string, ids: readonly number[]): void {
    const gone = new Set(ids);
    this.notifications.set(employee, (this.notifications.get(employee) ?? []).filter((notification) => !gone.has(notification.ID)));
  }

  /** Adds `delta` notifications of a type, or deletes the newest ones; gives the employee's total. */
  changeNotificationCount(employee: string, type: string, delta: number): number {
    const list = this.notifications.get(employee) ?? [];
    if (delta > 0) {
      for (let i = 0; i < delta; i++) {
        list.unshift(this.record({ Type: type, Title: `New ${type} notification ${i + 1}` }, this.clock()));
      }
    } else {
      const newest = new Set(list.filter((notification) => notification.Type === type).slice(0, -delta).map((n) => n.ID));
      list.splice(0, list.length, ...list.filter((notification) => !newest.has(notification.ID)));
    }
    this.notifications.set(employee, list);
    return list.length;
  }

  private record(seed: NotificationSeed, created: Date): EmployeeNotificationRecord {
    return {
      ID: this.nextId++,
      Type: seed.Type,
      CreatedDate: toDateTime(created),
      SourceID: seed.SourceID === undefined || seed.SourceID === null ? null : String(seed.SourceID),
      SourceDate: seed.SourceDate ?? null,
      LastMDate: seed.LastMDate ?? null,
      Title: seed.Title,
      MessageData: seed.MessageData ? JSON.stringify(seed.MessageData) : null,
    };
  }
}

const NOTIFICATIONS_DATA = new WeakMap<SeedData, NotificationsData>();

/** The notifications of the portal's current seeding (a reset starts them afresh). */
export function notificationsDataOf(state: PortalState): NotificationsData {
  let data = NOTIFICATIONS_DATA.get(state.data);
  if (!data) {
    data = new NotificationsData(notificationSeeds(state.clock(), scheduleDataOf(state), certificationsDataOf(state)), state.clock);
    NOTIFICATIONS_DATA.set(state.data, data);
  }
  return data;
}
