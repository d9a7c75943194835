/*
 * Holds the employees' certificates and photo bytes in memory and turns the stored rows into the
 * records that are sent. A row keeps plain days, a nullable approver and the name of its photo;
 * the sent fields are derived from these on each read. The photo name is the only link between the
 * two maps, so both must change together. Callers get the instance through certificationsDataOf,
 * which ties it to the current seed data.
 */
import { randomUUID } from 'node:crypto';
import { DRAVEMO_PATH, NOTIFICATIONS_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { toDay } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { CERTIFICATION_SEEDS, CERTIFICATION_TYPES, CertificationTypeRecord, SEED_PHOTO_PNG } from './certifications-seed';

/** A certificate as the portal sends it. */
export interface CertificationRecord {
  /**
   * The ID of the certificate type, so it identifies a certificate only together with its
   * employee.
   */
  CertificationID: number;
  Description: string;
  CertificateNumber: string;
  IssuedOn: string;
  ExpiresOn: string;
  Approved: boolean;
  ApprovedBy: string;
  FileImageLink: string;
}

/**
 * The owner is what the photo route compares with the caller, and the type is sent back as the
 * media type of the bytes.
 */
export interface StoredPhoto {
  owner: string;
  type: string;
  bytes: Buffer;
}

/** What a save brings: the fields and, when a new photo was taken, the photo. */
export interface CertificationSave {
  CertificationID: number;
  CertificateNumber: string;
  IssuedOn: string;
  ExpiresOn: string;
  photo?: { type: string; bytes: Buffer };
}

/**
 * The dates are days without a time, and a null ApprovedBy means the approval is pending.
 */
interface StoredCertification {
  CertificationID: number;
  CertificateNumber: string;
  IssuedOn: string;
  ExpiresOn: string;
  ApprovedBy: string | null;
  photoName: string;
}

/**
 * Date carries days outside the month over: on the 10th, -30 gives day -20, which is the 11th of a
 * previous month with 31 days.
 */
function inDays(now: Date, days: number): string {
  return toDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
}

/** The employees' certificates and their photos, of one seeding. */
export class CertificationsData {
  private readonly held = new Map<string, StoredCertification[]>();
  private readonly photos = new Map<string, StoredPhoto>();

  constructor(clock: () => Date) {
    // Read once, so that all seeded dates count from the same day.
    const now = clock();
    for (const [employee, seeds] of Object.entries(CERTIFICATION_SEEDS)) {
      // Every seeded certificate gets a photo entry of its own although the bytes are shared,
      // because an entry has one owner and a renewal deletes it.
      this.held.set(
        employee,
        seeds.map((seed) => ({
          CertificationID: seed.type,
          CertificateNumber: seed.number,
          IssuedOn: inDays(now, -seed.issuedDaysAgo),
          ExpiresOn: inDays(now, seed.expiresInDays),
          ApprovedBy: seed.approvedBy,
          photoName: this.storePhoto(employee, { type: 'image/png', bytes: SEED_PHOTO_PNG }),
        })),
      );
    }
  }

  /**
   * Copies, so that a caller cannot alter the shared type list.
   */
  types(): CertificationTypeRecord[] {
    return CERTIFICATION_TYPES.map((type) => ({ ...type }));
  }

  type(id: number): CertificationTypeRecord | undefined {
    return CERTIFICATION_TYPES.find((type) => type.CertificationID === id);
  }

  listOf(employee: string): CertificationRecord[] {
    return (this.held.get(employee) ?? []).map((stored) => this.record(stored));
  }

  certification(employee: string, id: number): CertificationRecord | undefined {
    const stored = this.stored(employee, id);
    return stored && this.record(stored);
  }

  /** A new certificate of a type the employee does not hold yet; its approval is pending. */
  add(employee: string, save: CertificationSave & { photo: { type: string; bytes: Buffer } }): CertificationRecord {
    // The caller must have ruled out a certificate of the same type: lookups by ID return the
    // first match, so a second one could not be reached or renewed.
    const stored: StoredCertification = {
      CertificationID: save.CertificationID,
      CertificateNumber: save.CertificateNumber,
      IssuedOn: save.IssuedOn,
      ExpiresOn: save.ExpiresOn,
      ApprovedBy: null,
      photoName: this.storePhoto(employee, save.photo),
    };
    this.held.set(employee, [...(this.held.get(employee) ?? []), stored]);
    return this.record(stored);
  }

  /** A renewal: new number and dates, the photo kept unless a new one came; the approval is pending again. */
  renew(employee: string, save: CertificationSave): CertificationRecord | undefined {
    const stored = this.stored(employee, save.CertificationID);
    if (!stored) {
      return undefined;
    }
    // The row is changed in place inside the held list, so nothing has to be written back to the
    // map.
    Object.assign(stored, { CertificateNumber: save.CertificateNumber, IssuedOn: save.IssuedOn, ExpiresOn: save.ExpiresOn, ApprovedBy: null });
    if (save.photo) {
      // The old entry goes first, while its name is still known. The new photo gets a new name, so
      // the old address stops working.
      this.photos.delete(stored.photoName);
      stored.photoName = this.storePhoto(employee, save.photo);
    }
    return this.record(stored);
  }

  photo(name: string): StoredPhoto | undefined {
    return this.photos.get(name);
  }

  private stored(employee: string, id: number): StoredCertification | undefined {
    return (this.held.get(employee) ?? []).find((stored) => stored.CertificationID === id);
  }

  /** Photos are stored under a name the portal makes, never one a client sent. */
  private storePhoto(owner: string, photo: { type: string; bytes: Buffer }): string {
    // Any type but PNG is named .jpg; the name does not decide how the photo is served, the stored
    // type does.
    const name = `${randomUUID()}${photo.type === 'image/png' ? '.png' : '.jpg'}`;
    this.photos.set(name, { owner, ...photo });
    return name;
  }

  /**
   * Approved is derived from ApprovedBy, so the two cannot disagree.
   */
  private record(stored: StoredCertification): CertificationRecord {
    return {
      CertificationID: stored.CertificationID,
      Description: this.type(stored.CertificationID)?.Description ?? '',
      CertificateNumber: stored.CertificateNumber,
      IssuedOn: `${stored.IssuedOn}T00:00:00`,
      ExpiresOn: `${stored.ExpiresOn}T00:00:00`,
      Approved: stored.ApprovedBy !== null,
      ApprovedBy: stored.ApprovedBy ?? '',
      FileImageLink: `${DRAVEMO_PATH}/${NOTIFICATIONS_CONTRACT.certificationPhotos}/${stored.photoName}`,
    };
  }
}

/**
 * Keyed weakly by the seed data object, so the certificates of a replaced seeding can be collected
 * along with it.
 */
const CERTIFICATIONS_DATA = new WeakMap<SeedData, CertificationsData>();

/** The certificates of the portal's current seeding (a reset starts them afresh). */
export function certificationsDataOf(state: PortalState): CertificationsData {
  let data = CERTIFICATIONS_DATA.get(state.data);
  if (!data) {
    // Built on first access, so the seeded days count from the clock at that moment.
    data = new CertificationsData(state.clock);
    CERTIFICATIONS_DATA.set(state.data, data);
  }
  return data;
}
