import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DocumentExportService, safeFileName } from '@core-all/plugins/document-export.service';

/** Saves a file the app made: a download in the web build, the share sheet on devices. */
@Injectable({ providedIn: 'root' })
export class FileDownloadService {
  private readonly documentExport = inject(DocumentExportService);

  async save(content: Blob, fileName: string): Promise<void> {
    const name = safeFileName(fileName);
    if (Capacitor.isNativePlatform()) {
      const place = this.documentExport.reserve();
      if (!place) {
        throw new Error('The file could not be shared');
      }
      await place.show(content, name);
      return;
    }
    const address = URL.createObjectURL(content);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the next task.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}
