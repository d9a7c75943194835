import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { Certification, CertificationForNotification, CertificationLookup } from './certification.model';

export const CERTIFICATIONS_STORE_NAME = 'certifications';

export interface CertificationsProps {
  /** The last list for notifications. */
  certificationsForNotifications: CertificationForNotification[];
  /** The certificate types; null until first read. */
  certificationLookups: CertificationLookup[] | null;
  /** Set when the whole list was read. */
  hasCache: boolean;
  /** The number of reads in flight. */
  reads: number;
}

/** The employee's certificates, the certificate types and the last list for notifications. */
@Injectable({ providedIn: 'root' })
export class CertificationsStore {
  readonly store = createStore(
    { name: CERTIFICATIONS_STORE_NAME },
    withEntities<Certification, 'CertificationID'>({ idKey: 'CertificationID' }),
    withProps<CertificationsProps>({ certificationsForNotifications: [], certificationLookups: null, hasCache: false, reads: 0 }),
  );
}
