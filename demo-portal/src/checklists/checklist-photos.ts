import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { ChecklistRefusal } from './checklist-refusal';

/** One change of a step's photos as the app sends it. */
export interface PhotoChange {
  Value: string | null;
  FileName: string | null;
  ImageId: number | null;
}

interface StoredPhoto {
  ImageId: number;
  StepId: number;
  unitId: number;
  FileName: string | null;
  type: string;
  data: Buffer;
}

/** The image types the portal stores, told by their first bytes. */
const IMAGE_SIGNATURES: ReadonlyArray<{ type: string; matches: (data: Buffer) => boolean }> = [
  { type: 'image/jpeg', matches: (data) => data.length > 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff },
  {
    type: 'image/png',
    matches: (data) => data.length > 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    type: 'image/webp',
    matches: (data) => data.length > 12 && data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WEBP',
  },
];
const BASE64_PATTERN = /^[A-Za-z0-9+/]+={0,2}$/;
const MAX_FILE_NAME_LENGTH = 255;

function invalid(field: string, message: string): ChecklistRefusal {
  return new ChecklistRefusal(400, { Message: 'The photos are invalid.', errors: { [field]: [message] } });
}

/** A change list read from a request body; throws a 400 refusal for anything else. */
export function readPhotoChanges(body: unknown): PhotoChange[] {
  if (!Array.isArray(body)) {
    throw invalid('Body', 'A list of photo changes is required.');
  }
  return body.map((entry: unknown, index) => {
    const change = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const { Value, FileName, ImageId } = change;
    if (Value !== null && typeof Value !== 'string') {
      throw invalid(`[${index}].Value`, 'The photo must be base64 text, or null to delete it.');
    }
    if (FileName !== null && FileName !== undefined && (typeof FileName !== 'string' || FileName.length > MAX_FILE_NAME_LENGTH)) {
      throw invalid(`[${index}].FileName`, `The file name must be a text of at most ${MAX_FILE_NAME_LENGTH} characters.`);
    }
    if (ImageId !== null && ImageId !== undefined && !Number.isInteger(ImageId)) {
      throw invalid(`[${index}].ImageId`, 'The image id must be a whole number or null.');
    }
    if (Value === null && (ImageId === null || ImageId === undefined)) {
      throw invalid(`[${index}].ImageId`, 'A photo to delete needs its image id.');
    }
    return { Value, FileName: (FileName as string | null | undefined) ?? null, ImageId: (ImageId as number | null | undefined) ?? null };
  });
}

/** The decoded photo and its type; throws a 400 refusal unless it is base64 of a JPEG, PNG or WebP image. */
function decodePhoto(value: string, index: number): { data: Buffer; type: string } {
  if (!BASE64_PATTERN.test(value)) {
    throw invalid(`[${index}].Value`, 'The photo must be base64 text without a data-address prefix.');
  }
  const data = Buffer.from(value, 'base64');
  const signature = IMAGE_SIGNATURES.find((candidate) => candidate.matches(data));
  if (!signature) {
    throw invalid(`[${index}].Value`, 'Only JPEG, PNG and WebP photos are taken.');
  }
  return { data, type: signature.type };
}

/**
 * The photos attached to checklist steps. Their addresses are on the portal's own origin and carry a
 * key signed for the unit that owns the photo, so that an image element (which sends no bearer token)
 * can load it and no other unit can.
 */
export class ChecklistPhotos {
  private readonly photos: StoredPhoto[] = [];
  private readonly key = randomBytes(32);
  private nextId = 1;

  /** The rows of the given steps, with addresses under `base` (the images resource of the mount). */
  rows(unitId: number, stepIds: readonly number[], base: string) {
    return this.photos
      .filter((photo) => photo.unitId === unitId && stepIds.includes(photo.StepId))
      .map((photo) => this.row(photo, base));
  }

  hasPhotos(unitId: number, stepId: number): boolean {
    return this.photos.some((photo) => photo.unitId === unitId && photo.StepId === stepId);
  }

  /**
   * Applies a change list to a step (null deletes a photo of that step); all or nothing. Answers the
   * rows of the photos just stored.
   */
  apply(unitId: number, stepId: number, changes: readonly PhotoChange[], base: string) {
    const decoded = changes.map((change, index) => (change.Value === null ? null : decodePhoto(change.Value, index)));
    changes.forEach((change, index) => {
      if (change.Value === null && !this.photos.some((photo) => this.owns(photo, unitId, stepId, change.ImageId))) {
        throw new ChecklistRefusal(404, { Message: `The photo of change ${index} is not a photo of this step.` });
      }
    });
    const stored: StoredPhoto[] = [];
    changes.forEach((change, index) => {
      const photo = decoded[index];
      if (photo === null) {
        this.photos.splice(this.photos.findIndex((entry) => this.owns(entry, unitId, stepId, change.ImageId)), 1);
        return;
      }
      const entry: StoredPhoto = { ImageId: this.nextId++, StepId: stepId, unitId, FileName: change.FileName, ...photo };
      this.photos.push(entry);
      stored.push(entry);
    });
    return stored.map((photo) => this.row(photo, base));
  }

  /** The photo an address names, when its key is the one signed for the photo's unit. */
  served(imageId: number, key: string): { type: string; data: Buffer } | null {
    const photo = this.photos.find((entry) => entry.ImageId === imageId);
    if (!photo) {
      return null;
    }
    const expected = Buffer.from(this.sign(photo));
    const given = Buffer.from(key);
    return expected.length === given.length && timingSafeEqual(expected, given) ? photo : null;
  }

  private owns(photo: StoredPhoto, unitId: number, stepId: number, imageId: number | null): boolean {
    return photo.unitId === unitId && photo.StepId === stepId && photo.ImageId === imageId;
  }

  private sign(photo: StoredPhoto): string {
    return createHmac('sha256', this.key).update(`${photo.unitId}:${photo.ImageId}`).digest('hex');
  }

  private row(photo: StoredPhoto, base: string) {
    return {
      StepId: photo.StepId,
      ImageId: photo.ImageId,
      FileName: photo.FileName,
      Url: `${base}/${photo.ImageId}?key=${this.sign(photo)}`,
    };
  }
}
