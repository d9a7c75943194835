import { CREW_ID, EMPLOYEE_ID } from '../fixtures/users';

/** Seed of the employees' certificates. Days count from the seeding day (0 = today). */

export interface CertificationTypeRecord {
  CertificationID: number;
  Description: string;
  ExpireDays: number;
}

/** The certificate types: one valid 90 days, one without a usual validity. */
export const CERTIFICATION_TYPES: readonly CertificationTypeRecord[] = [
  { CertificationID: 1, Description: 'Food Handler', ExpireDays: 90 },
  { CertificationID: 2, Description: 'Alcohol Server', ExpireDays: 0 },
  { CertificationID: 3, Description: 'First Aid', ExpireDays: 365 },
];

export interface CertificationSeed {
  type: number;
  number: string;
  issuedDaysAgo: number;
  expiresInDays: number;
  approvedBy: string | null;
}

export const CERTIFICATION_SEEDS: Readonly<Record<string, readonly CertificationSeed[]>> = {
  // The type of 90 days is left for the employee to add.
  [EMPLOYEE_ID]: [
    { type: 3, number: 'FA-20931', issuedDaysAgo: 351, expiresInDays: 14, approvedBy: 'Morgan Alex' },
    { type: 2, number: 'AS-5521', issuedDaysAgo: 30, expiresInDays: 335, approvedBy: null },
  ],
  [CREW_ID]: [
    { type: 1, number: 'FH-11002', issuedDaysAgo: 10, expiresInDays: 80, approvedBy: 'Brooks Taylor' },
    { type: 2, number: 'AS-7730', issuedDaysAgo: 200, expiresInDays: 165, approvedBy: null },
    { type: 3, number: 'FA-0042', issuedDaysAgo: 40, expiresInDays: 325, approvedBy: 'Brooks Taylor' },
  ],
};

/** A 1x1 PNG, the stored photo of every seeded certificate. */
export const SEED_PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
