import { PollOwnerProps } from '../activity-feed/store-poll';

/** A notification of the employee; the notification screens read its other fields. */
export interface EmployeeNotification {
  ID: number;
  /** An `ENotificationType` code. */
  Type?: string;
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
}
