import { DocumentExportPlace, DocumentExportService } from '../document-export.service';

/** An export that records what it was given; `blocked` makes the reservation fail. */
export class FakeDocumentExport extends DocumentExportService {
  blocked = false;
  readonly shown: Array<{ document: Blob; fileName: string }> = [];
  closed = 0;

  reserve(): DocumentExportPlace | null {
    if (this.blocked) {
      return null;
    }
    return {
      show: async (document, fileName) => void this.shown.push({ document, fileName }),
      close: () => void this.closed++,
    };
  }
}
