import { Pipe, PipeTransform, inject } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { HtmlProfile } from './html-sanitizer';
import { HtmlSanitizerService } from './html-sanitizer.service';

/** `text | sanitizedHtml: 'comment'` gives stored HTML cleaned on that allow-list, for `[innerHTML]`. */
@Pipe({ name: 'sanitizedHtml' })
export class SanitizedHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(HtmlSanitizerService);

  transform(html: unknown, profile: HtmlProfile): SafeHtml {
    return this.sanitizer.trusted(html, profile);
  }
}
