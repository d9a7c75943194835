import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';

/**
 * Thin indeterminate bar shown while a page posts changes. It lies over the content in a 5 px strip
 * (absolutely positioned), so showing or hiding it never moves the page's first line.
 */
@Component({
  selector: 'tav-progress-bar',
  imports: [IonProgressBar],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (show()) {
      <ion-progress-bar class="wyn-progress-bar--outline" type="indeterminate"></ion-progress-bar>
    }
  `,
  styles: `
    :host {
      display: block;
      position: absolute;
      left: 0;
      width: 100%;
      height: 5px;
      overflow: hidden;
      z-index: 1000;
      pointer-events: none;
    }

    ion-progress-bar {
      height: 100%;
    }
  `,
})
export class ProgressBarComponent {
  readonly show = input<unknown>(false);
}
