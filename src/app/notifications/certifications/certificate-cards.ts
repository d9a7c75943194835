import { CertificationForNotification } from '../../schedule/certifications/state/certification.model';
import { ENotificationType } from '../../shell/employee-notifications/notification-types';
import { NotificationView, ofCodes } from '../notification-view';

export const UPDATE_CERTIFICATE_TEXT = 'Update certificate';

export interface CertificateCard extends NotificationView {
  HasActions: boolean;
}

/** The instant of a date text; NaN for a missing or unreadable one. */
function instantOf(text: string | null | undefined): number {
  return text ? new Date(text).getTime() : NaN;
}

/**
 * Whether the card opens the certificate: it still exists and its expiry is the same instant as the
 * one the notification speaks of (a missing value on either side never matches).
 */
export function certificateHasActions(record: NotificationView, certificates: readonly CertificationForNotification[] | null): boolean {
  const certificate = certificates?.find((candidate) => String(candidate.CertificationID) === String(record.SourceID));
  const expiry = instantOf(certificate?.ExpireDate);
  return !Number.isNaN(expiry) && expiry === instantOf(record.SourceDate);
}

export function certificateRecords(records: readonly NotificationView[]): NotificationView[] {
  return ofCodes(records, [ENotificationType.CertificateExpires]);
}

/** The cards of the certificate page; `certificates` null when their read failed, and then none opens. */
export function certificateCards(
  records: readonly NotificationView[],
  certificates: readonly CertificationForNotification[] | null,
): CertificateCard[] {
  return records.map((record) => ({ ...record, HasActions: certificateHasActions(record, certificates) }));
}
