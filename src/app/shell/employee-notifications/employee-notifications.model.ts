import { PollOwnerProps } from '../activity-feed/store-poll';

/** A notification of the employee; the notification screens read its other fields. */
export interface EmployeeNotification {
  ID: number;
  /** An `ENotificationType` code. */
  Type?: string;
  CreatedDate?: string | null;
  /** The id of what the notification is about: a shift's chain id, a certificate id or a swap id. */
  SourceID?: string | number | null;
  SourceDate?: string | null;
  LastMDate?: string | null;
  Title?: string | null;
  /** JSON text of further fields that depend on the type. */
  MessageData?: string | null;
  [field: string]: unknown;
}

/** The number of notifications of one type. */
export interface EmployeeNotificationCount {
  /** An `ENotificationType` code. */
  Type: string;
  Count: number;
}

/** A notification to delete: its `ID`, and its type code in `Description`. */
export interface EmployeeNotificationRef {
  ID: number;
  Description: string;
}

export interface EmployeeNotificationsProps extends PollOwnerProps {
  totalCount: number;
  /** In the order the portal sends them. */
  notificationsCountByType: EmployeeNotificationCount[];
  /** Whether the counts have been answered once. */
  countsRead: boolean;
  /** Whether a read of the list has ended once (answered or failed). */
  listRead: boolean;
}
