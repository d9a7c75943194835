import { Injectable, InjectionToken, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { HtmlCleaner, HtmlProfile, HtmlSanitizerOptions } from './html-sanitizer';

/** Where plugin images may come from besides https addresses; the app gives the portal's address. */
export const HTML_SANITIZER_OPTIONS = new InjectionToken<HtmlSanitizerOptions>('HTML_SANITIZER_OPTIONS', {
  providedIn: 'root',
  factory: () => ({ imageOrigins: () => [] }),
});

/** Cleaned texts kept per allow-list; a log redraw then cleans nothing twice. */
const MEMO_LIMIT = 2000;

/**
 * Cleans stored HTML from the portal on allow-lists (comments: text markup and links; plugins: also
 * layout, tables, images and safe styles) and marks only the cleaned output trusted. Each stored text
 * is cleaned once; later calls with the same text get the same result.
 */
@Injectable({ providedIn: 'root' })
export class HtmlSanitizerService {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly options = inject(HTML_SANITIZER_OPTIONS);
  private readonly cleaners = new Map<HtmlProfile, HtmlCleaner>();
  private readonly memo = new Map<HtmlProfile, Map<string, SafeHtml>>();

  /** Sets up an allow-list before its first text, e.g. while the texts are still being fetched. */
  prepare(profile: HtmlProfile): void {
    this.cleanerOf(profile);
  }

  /** The cleaned markup as text. */
  clean(html: string, profile: HtmlProfile): string {
    return this.cleanerOf(profile).clean(html);
  }

  /** The cleaned markup, trusted for an `innerHTML` binding; anything but a text gives an empty one. */
  trusted(html: unknown, profile: HtmlProfile): SafeHtml {
    const text = typeof html === 'string' ? html : '';
    const memo = this.memoOf(profile);
    let safe = memo.get(text);
    if (safe === undefined) {
      // The only place where markup is trusted: the cleaned output, never the stored text.
      safe = this.domSanitizer.bypassSecurityTrustHtml(this.clean(text, profile));
      if (memo.size >= MEMO_LIMIT) {
        memo.delete(memo.keys().next().value as string);
      }
      memo.set(text, safe);
    }
    return safe;
  }

  private cleanerOf(profile: HtmlProfile): HtmlCleaner {
    let cleaner = this.cleaners.get(profile);
    if (!cleaner) {
      cleaner = new HtmlCleaner(profile, this.options);
      this.cleaners.set(profile, cleaner);
    }
    return cleaner;
  }

  private memoOf(profile: HtmlProfile): Map<string, SafeHtml> {
    let memo = this.memo.get(profile);
    if (!memo) {
      memo = new Map();
      this.memo.set(profile, memo);
    }
    return memo;
  }
}
