// The document viewer kit. It is imported only when a document is first shown, so neither start-up
// nor the idle preloading of routes fetches it.
import type * as PdfJs from 'pdfjs-dist';

export type PdfJsModule = typeof PdfJs;
export type PdfDocument = PdfJs.PDFDocumentProxy;
export type PdfPage = PdfJs.PDFPageProxy;

/** Where the build output holds the kit's worker (copied there by the build). */
export const PDF_WORKER_PATH = 'pdfjs/pdf.worker.min.mjs';
/** The kit's data of the standard PDF fonts, in the build output as well. */
export const PDF_STANDARD_FONTS_PATH = 'pdfjs/standard_fonts/';

/** Where the kit reads its standard font data. */
export function standardFontDataUrl(): string {
  return new URL(PDF_STANDARD_FONTS_PATH, document.baseURI).href;
}

let kit: Promise<PdfJsModule> | null = null;

/**
 * The kit, loaded once; its worker comes from the app's own build output and starts at once, so it
 * is ready by the time the first document has arrived. Documents then share it.
 */
export function loadPdfKit(): Promise<PdfJsModule> {
  kit ??= import('pdfjs-dist')
    .then((module) => {
      module.GlobalWorkerOptions.workerSrc = new URL(PDF_WORKER_PATH, document.baseURI).href;
      if (typeof Worker !== 'undefined') {
        module.GlobalWorkerOptions.workerPort ??= new Worker(module.GlobalWorkerOptions.workerSrc, { type: 'module' });
      }
      return module;
    })
    .catch((error: unknown) => {
      kit = null;
      throw error;
    });
  return kit;
}
