import { addDays, format, startOfDay } from 'date-fns';
import { IMAGE_DATA_PREFIXES } from '@core-all/constants/image-data';
import { AppDate } from '@core-all/utils/date-utils';
import { base64toBlob } from '@core-all/utils/files';
import { Certification, CertificationLookup } from './state/certification.model';

export const ISO_DAY = 'yyyy-MM-dd';
/** The validity of a type that sets none. */
export const DEFAULT_EXPIRE_DAYS = 365;
/** "Expires On" may lie at most this many years ahead. */
export const MAX_EXPIRY_YEARS = 5;

export const ALL_TYPES_USED_MESSAGE =
  'All certifications types already uploaded. Select an existing certification to update it to a new one.';

/** The values of the certificate form. */
export interface CertificationFormValue {
  FileImageLink: string;
  Image: string;
  /** The chosen type: its id and name. */
  Certification: { ID: number | string | null; Description: string };
  IssuedOn: string | null;
  ExpiresOn: string | null;
  CertificateNumber: string;
  Approved: boolean;
  ApprovedBy: string;
}

/** A date of the form (a "yyyy-MM-dd" text or the picker's ISO text) as "yyyy-MM-dd"; null for none. */
export function toFormDay(value: string | Date | null | undefined): string | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
    return value;
  }
  return format(new AppDate(value), ISO_DAY);
}

/**
 * The default dates for a type: the issue date (today when empty), and the expiry that many days
 * later (the type's `ExpireDays`, else 365), but never before tomorrow. The issue date is written
 * back only when the type was chosen, not when the issue date changed.
 */
export function defaultDates(
  type: Pick<CertificationLookup, 'ExpireDays'> | null | undefined,
  issuedOn: string | null,
  now: Date,
  typeChosen: boolean,
): { IssuedOn?: string; ExpiresOn: string } {
  const days = type?.ExpireDays && type.ExpireDays > 0 ? type.ExpireDays : DEFAULT_EXPIRE_DAYS;
  const issued = issuedOn ? new AppDate(issuedOn) : now;
  const tomorrow = addDays(startOfDay(now), 1);
  const expiry = addDays(issued, days);
  const ExpiresOn = format(expiry < tomorrow ? tomorrow : expiry, ISO_DAY);
  return typeChosen ? { IssuedOn: format(issued, ISO_DAY), ExpiresOn } : { ExpiresOn };
}

/** The photo's file name: the number with every character but A-Z, a-z, 0-9, "-" and "_" made "_"; "certificate" when empty. */
export function photoFileName(certificateNumber: string | null | undefined): string {
  const base = (certificateNumber ?? '').replace(/[^A-Za-z0-9_-]/g, '_') || 'certificate';
  return `${base}.${IMAGE_DATA_PREFIXES.JPG_EXTENSION}`;
}

/**
 * The multipart body of a save, parts in order: number, the two dates as "yyyy-MM-dd", the type's
 * id, and the photo only when one was taken in this form.
 */
export async function certificationFormData(value: CertificationFormValue, newPhoto: string | null): Promise<FormData> {
  const body = new FormData();
  body.append('CertificateNumber', value.CertificateNumber);
  body.append('IssuedOn', toFormDay(value.IssuedOn) ?? '');
  body.append('ExpiresOn', toFormDay(value.ExpiresOn) ?? '');
  body.append('CertificationID', String(value.Certification.ID ?? ''));
  if (newPhoto) {
    body.append('image', await base64toBlob(newPhoto), photoFileName(value.CertificateNumber));
  }
  return body;
}

/** The certificates whose name, trimmed and in lower case, holds the trimmed, lower-cased search text. */
export function searchCertifications(list: readonly Certification[], text: string | null | undefined): Certification[] {
  const wanted = (text ?? '').trim().toLowerCase();
  return wanted ? list.filter((certification) => (certification.Description ?? '').trim().toLowerCase().includes(wanted)) : [...list];
}

/** "Approved by" and the approver's name, blanks around trimmed; "Pending Approval" otherwise. */
export function approvalStatusText(approved: boolean, approvedBy: string | null | undefined): string {
  return approved ? `Approved by ${approvedBy ?? ''}`.trim() : 'Pending Approval';
}
