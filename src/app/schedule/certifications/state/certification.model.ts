/** A certificate of the employee; its id is also the id of its type (one certificate per type). */
export interface Certification {
  CertificationID: number;
  Description: string;
  /** At most 25 characters; empty until the certificate was read by id. */
  CertificateNumber?: string | null;
  IssuedOn?: string | null;
  ExpiresOn?: string | null;
  Approved: boolean;
  ApprovedBy?: string | null;
  /** The path of the stored photo. */
  FileImageLink?: string | null;
}

/** A certificate as the certificate notifications check it. */
export interface CertificationForNotification {
  CertificationID: number;
  /** The current expiry date. */
  ExpireDate: string | null;
}

/** A certificate type as the portal sends it. */
export interface CertificationLookupRecord {
  CertificationID: number;
  Description: string;
  ExpireDays?: number | null;
}

/** A certificate type: its usual validity in days (0 or missing: none is set). */
export interface CertificationLookup {
  ID: number;
  Description: string;
  ExpireDays?: number | null;
}

export const CERTIFICATE_NUMBER_MAX_LENGTH = 25;
