import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, openOutline } from 'ionicons/icons';
import { PdfDocument, PdfJsModule, loadPdfKit, standardFontDataUrl } from './pdf-kit';
import { DocumentExportService } from '@core-all/plugins/document-export.service';
import { PageDrawQueue, PageDrawing, TextPiecePacer, drawPdfPage, emptyPageSlot } from './pdf-page-drawing';
import { ReportDocumentService } from './report-document.service';

export const DOCUMENT_FAILED_MESSAGE = 'The document could not be loaded.';
export const EXPORT_FAILED_MESSAGE = 'The document could not be exported.';
export const EXPORT_BLOCKED_MESSAGE = 'Allow pop-up windows to open the exported document.';
/** The file name of an exported document. */
export function exportFileName(executionId: string): string {
  return `report-${executionId}.pdf`;
}
/** Pages this far outside the visible area are drawn ahead of the scroll. */
const RENDER_AHEAD_MARGIN = '400px 0px';
/**
 * Drawn pages kept on either side of the current one. Pages further away give their canvas and text
 * back and are drawn again when they come near, so a long document keeps a page's worth of work per
 * step instead of growing the page with every page read.
 */
export const PAGES_KEPT_AROUND = 3;

/** The drawn pages (0-based) further than `keep` pages from `center`. */
export function pagesFarFrom(drawn: Iterable<number>, center: number, keep: number): number[] {
  return [...drawn].filter((index) => Math.abs(index - center) > keep);
}

/** Visibility steps at which the current page is worked out again: every tenth of a page. */
const VISIBILITY_STEPS = Array.from({ length: 11 }, (_, step) => step / 10);

/**
 * The current page (0-based): the one showing the most of itself, the first of those that show as
 * much; undefined while none shows. At the end of the document the last page is wholly in view
 * while only part of the one before it is, so the pager reaches the last page.
 */
export function mostVisiblePage(visibleHeights: ReadonlyMap<number, number>): number | undefined {
  let best: number | undefined;
  let bestHeight = 0;
  for (const [index, height] of visibleHeights) {
    if (height > bestHeight || (height === bestHeight && best !== undefined && index < best)) {
      best = index;
      bestHeight = height;
    }
  }
  return best;
}

/** One document being shown: its pages and what has been drawn of them. */
interface ShownDocument {
  executionId: string;
  pdf: PdfDocument;
  kit: PdfJsModule;
  slots: HTMLElement[];
  /** The pages drawn, being drawn or waiting to be (0-based). */
  drawn: Map<number, PageDrawing>;
  queue: PageDrawQueue;
  /** Sizes the pieces of text put in per frame, for all the document's pages. */
  pacer: TextPiecePacer;
}

/**
 * Shows the document of a prepared standard report: fetched from the report server with the
 * viewer's authentication, drawn page by page at the width of the screen as the user scrolls, with
 * a text layer; the pager moves between pages and Export opens the same PDF outside the app's page.
 */
@Component({
  selector: 'tav-report-standard-view',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './report-standard-view.component.html',
  styleUrl: './report-standard-view.component.scss',
})
export class ReportStandardViewComponent implements OnDestroy {
  readonly reportUrl = input<string | undefined>();

  private readonly documents = inject(ReportDocumentService);
  private readonly exportOpener = inject(DocumentExportService);
  /** Fixed when the view is created. */
  private readonly address = this.documents.currentAddress();
  private readonly pagesHost = viewChild.required<ElementRef<HTMLElement>>('pages');

  protected readonly pageCount = signal(0);
  protected readonly currentPage = signal(1);
  protected readonly failed = signal(false);
  protected readonly message = signal('');
  protected readonly exporting = signal(false);
  protected readonly failedMessage = DOCUMENT_FAILED_MESSAGE;

  private shown: ShownDocument | null = null;
  private loading: AbortController | null = null;
  private renderObserver: IntersectionObserver | null = null;
  private pageObserver: IntersectionObserver | null = null;
  /** The height in view of each page partly or wholly in view (0-based). */
  private readonly visibleHeights = new Map<number, number>();

  constructor() {
    addIcons({ chevronBackOutline, chevronForwardOutline, openOutline });
    effect(() => {
      const executionId = this.reportUrl();
      untracked(() => void this.show(executionId));
    });
  }

  ngOnDestroy(): void {
    this.loading?.abort();
    this.clear();
  }

  /** Loads the document again after a failure. */
  protected retry(): void {
    void this.show(this.reportUrl());
  }

  protected goToPage(page: number): void {
    const shown = this.shown;
    const slot = shown?.slots[page - 1];
    if (!shown || !slot) {
      return;
    }
    this.currentPage.set(page);
    // The move paints a new screen: the text under way waits for the frame after it.
    shown.pacer.leaveNextFrame();
    slot.scrollIntoView({ block: 'start' });
    this.drawPage(page - 1);
  }

  /** Opens the PDF outside the app's page, fetched afresh so it carries the current authentication. */
  protected async exportDocument(): Promise<void> {
    const executionId = this.shown?.executionId;
    if (!executionId || this.exporting()) {
      return;
    }
    const place = this.exportOpener.reserve();
    if (!place) {
      this.message.set(EXPORT_BLOCKED_MESSAGE);
      return;
    }
    this.exporting.set(true);
    this.message.set('');
    try {
      const blob = await this.documents.fetchDocument(this.address, executionId);
      await place.show(new Blob([blob], { type: 'application/pdf' }), exportFileName(executionId));
    } catch (error) {
      console.error('Exporting the report document failed', error);
      place.close();
      this.message.set(EXPORT_FAILED_MESSAGE);
    } finally {
      this.exporting.set(false);
    }
  }

  private async show(executionId: string | undefined): Promise<void> {
    this.loading?.abort();
    this.clear();
    this.failed.set(false);
    this.message.set('');
    if (!executionId) {
      return;
    }
    const loading = new AbortController();
    this.loading = loading;
    try {
      const [kit, blob] = await Promise.all([
        loadPdfKit(),
        this.documents.fetchDocument(this.address, executionId, loading.signal),
      ]);
      const data = new Uint8Array(await blob.arrayBuffer());
      const pdf = await kit.getDocument({ data, standardFontDataUrl: standardFontDataUrl() }).promise;
      if (loading.signal.aborted) {
        void pdf.destroy();
        return;
      }
      await this.layOut({
        executionId,
        pdf,
        kit,
        slots: [],
        drawn: new Map(),
        queue: new PageDrawQueue(() => this.currentPage() - 1),
        pacer: new TextPiecePacer(),
      });
    } catch (error) {
      if (loading.signal.aborted) {
        return;
      }
      console.error('Showing the report document failed', error);
      this.failed.set(true);
    }
  }

  /** One empty slot per page, sized from the first page; slots are drawn as they come near. */
  private async layOut(document: ShownDocument): Promise<void> {
    const host = this.pagesHost().nativeElement;
    const first = await document.pdf.getPage(1);
    const natural = first.getViewport({ scale: 1 });
    const width = host.clientWidth || natural.width;
    const height = (width * natural.height) / natural.width;
    document.slots = Array.from({ length: document.pdf.numPages }, (_, index) => {
      const slot = host.ownerDocument.createElement('div');
      slot.className = 'report-page';
      slot.dataset['pageNumber'] = String(index + 1);
      slot.style.height = `${height}px`;
      host.appendChild(slot);
      return slot;
    });
    this.shown = document;
    this.pageCount.set(document.pdf.numPages);
    this.currentPage.set(1);
    this.observe(document.slots);
    this.drawPage(0);
  }

  private observe(slots: HTMLElement[]): void {
    if (typeof IntersectionObserver === 'undefined') {
      return;
    }
    const indexOf = (entry: IntersectionObserverEntry) => Number((entry.target as HTMLElement).dataset['pageNumber']) - 1;
    this.renderObserver = new IntersectionObserver(
      (entries) => entries.filter((entry) => entry.isIntersecting).forEach((entry) => this.drawPage(indexOf(entry))),
      { rootMargin: RENDER_AHEAD_MARGIN },
    );
    this.pageObserver = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting) {
            this.visibleHeights.set(indexOf(entry), entry.intersectionRect.height);
          } else {
            this.visibleHeights.delete(indexOf(entry));
          }
        }
        const current = mostVisiblePage(this.visibleHeights);
        if (current !== undefined) {
          this.currentPage.set(current + 1);
        }
      },
      { threshold: VISIBILITY_STEPS },
    );
    for (const slot of slots) {
      this.renderObserver.observe(slot);
      this.pageObserver.observe(slot);
    }
  }

  /**
   * Queues one page for drawing (once) with its text layer; a page whose drawing failed is tried again
   * when it comes near once more.
   */
  private drawPage(index: number): void {
    const document = this.shown;
    if (!document || !document.slots[index] || document.drawn.has(index)) {
      return;
    }
    const drawing = new PageDrawing();
    document.drawn.set(index, drawing);
    this.releaseFarPages(document, index);
    document.queue.add(index, () => this.draw(document, index, drawing));
  }

  private async draw(document: ShownDocument, index: number, drawing: PageDrawing): Promise<void> {
    try {
      const page = await document.pdf.getPage(index + 1);
      if (!drawing.cancelled) {
        await drawPdfPage(page, document.slots[index], document.kit, drawing, document.pacer);
      }
    } catch (error) {
      if (!drawing.cancelled && this.shown === document) {
        document.drawn.delete(index);
        console.error(`Drawing page ${index + 1} of the report document failed`, error);
      }
    }
  }

  /** Gives back the drawn pages far from the page being drawn: drawings under way stop, slots empty. */
  private releaseFarPages(document: ShownDocument, center: number): void {
    for (const index of pagesFarFrom(document.drawn.keys(), center, PAGES_KEPT_AROUND)) {
      document.drawn.get(index)?.cancel();
      document.drawn.delete(index);
      document.queue.remove(index);
      emptyPageSlot(document.slots[index]);
    }
  }

  private clear(): void {
    this.renderObserver?.disconnect();
    this.pageObserver?.disconnect();
    this.renderObserver = null;
    this.pageObserver = null;
    this.visibleHeights.clear();
    const shown = this.shown;
    this.shown = null;
    if (shown) {
      shown.drawn.forEach((drawing) => drawing.cancel());
      shown.slots.forEach((slot) => slot.remove());
      void shown.pdf.destroy();
    }
    this.pageCount.set(0);
  }
}
