import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';

/** The place where one exported document will show, reserved while the user's tap is under way. */
export interface DocumentExportPlace {
  show(document: Blob, fileName: string): Promise<void>;
  /** Gives the place up (the document could not be had). */
  close(): void;
}

/** Shows an exported document outside the app's page: a new tab in the web build, the share sheet on devices. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeDocumentExportService() : new WebDocumentExportService()),
})
export abstract class DocumentExportService {
  /**
   * Reserves the place at once (a browser lets a new tab open only during a tap); null when it
   * cannot be had, for example when pop-up windows are blocked.
   */
  abstract reserve(): DocumentExportPlace | null;
}

/** The web build: a new browser tab showing the document. */
export class WebDocumentExportService extends DocumentExportService {
  reserve(): DocumentExportPlace | null {
    const tab = window.open('', '_blank');
    if (!tab) {
      return null;
    }
    return {
      show: async (document) => tab.location.replace(URL.createObjectURL(document)),
      close: () => tab.close(),
    };
  }
}

/** Reads a blob as base64 (without the data-URL prefix), as the file plugin writes it. */
export function blobToBase64(document: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The document could not be read'));
    reader.readAsDataURL(document);
  });
}

/** Keeps file names to letters, digits, dots, dashes and underscores, so a name never leaves the folder. */
export function safeFileName(fileName: string): string {
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '');
  return cleaned || 'document';
}

/** What the device export needs of the file and share plugins. */
export interface ExportPlugins {
  Filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  Share: Pick<SharePlugin, 'share'>;
  cacheDirectory: Directory;
}

/** The plugins, loaded only when a device exports. */
async function loadExportPlugins(): Promise<ExportPlugins> {
  const [{ Directory, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  return { Filesystem, Share, cacheDirectory: Directory.Cache };
}

/**
 * Devices: the document is written to the app's cache folder (file plugin) and handed to the
 * system's share sheet (share plugin), from which the user opens it in a viewer or sends it on.
 */
export class NativeDocumentExportService extends DocumentExportService {
  constructor(private readonly plugins: () => Promise<ExportPlugins> = loadExportPlugins) {
    super();
  }

  reserve(): DocumentExportPlace {
    return {
      show: async (document, fileName) => {
        const { Filesystem, Share, cacheDirectory } = await this.plugins();
        const name = safeFileName(fileName);
        const written = await Filesystem.writeFile({ path: name, data: await blobToBase64(document), directory: cacheDirectory });
        await Share.share({ title: name, url: written.uri });
      },
      close: () => undefined,
    };
  }
}
