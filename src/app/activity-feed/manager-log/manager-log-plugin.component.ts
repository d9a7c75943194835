import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { SanitizedHtmlPipe } from '@core-all/sanitizer/sanitized-html.pipe';

/** One plugin of a log line: the portal's HTML, cleaned on the plugin allow-list, in a box that scrolls sideways. */
@Component({
  selector: 'tav-manager-log-plugin',
  imports: [SanitizedHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="plugin" data-testid="log-plugin" [innerHTML]="value() | sanitizedHtml: 'plugin'"></div>`,
  styles: `
    .plugin {
      overflow-x: auto;
      /* Nothing inside may reach out of the box. */
      contain: layout paint;
      position: relative;
      padding: 4px 0;
    }
  `,
})
export class ManagerLogPluginComponent {
  readonly value = input('');
}
