import { Device } from './device';

function readFile(file: Blob, read: (reader: FileReader) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    read(reader);
  });
}

/** The file as a data address. */
export function uploadImage(file: Blob): Promise<string> {
  return readFile(file, (reader) => reader.readAsDataURL(file));
}

/** The file's text. */
export function uploadCSV(file: Blob): Promise<string> {
  return readFile(file, (reader) => reader.readAsText(file));
}

/** The bytes of a base64 text as one data block, decoded in slices of `sliceSize` bytes. */
export function b64toBlob(base64: string, contentType = '', sliceSize = 512): Blob {
  const bytes = atob(base64);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += sliceSize) {
    const chunk = bytes.slice(offset, offset + sliceSize);
    const slice = new Uint8Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) {
      slice[i] = chunk.charCodeAt(i);
    }
    slices.push(slice);
  }
  return new Blob(slices, { type: contentType });
}

const DATA_ADDRESS = /^data:([^;,]*)((?:;[^;,]*)*?)(;base64)?,(.*)$/s;

/** The data block behind a data address; fails for a text that is not one. */
export async function base64toBlob(dataAddress: string): Promise<Blob> {
  const match = DATA_ADDRESS.exec(dataAddress);
  if (!match) {
    throw new Error('Not a data address.');
  }
  const [, contentType, , base64, data] = match;
  return base64 ? b64toBlob(data, contentType) : new Blob([decodeURIComponent(data)], { type: contentType });
}

/** How long the download link's object address lives; a new Safari window reads it after the click. */
const DOWNLOAD_URL_LIFETIME_MS = 10000;

/** Offers the data as a download under the file name (in a new window on Safari). */
export function downloadFileFromBlob(data: Blob, fileName: string): void {
  const url = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  if (Device.isSafari) {
    link.target = '_blank';
  }
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }
}

/** The user agent names an iPhone, iPad, iPod or Android device. */
export function detectMobile(userAgent: string = globalThis.navigator?.userAgent ?? ''): boolean {
  return /iPhone|iPad|iPod|Android/i.test(userAgent);
}
