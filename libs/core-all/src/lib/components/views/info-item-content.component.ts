import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

/** One row with a title at the start and a value, or the element's own content, at the end. */
@Component({
  selector: 'tav-ion-info-item-content',
  imports: [IonItem],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-item lines="full">
      <div class="tav-info-item__title" data-testid="info-title">{{ title() }}</div>
      <div slot="end" class="tav-info-item__content" data-testid="info-content">
        @if (useCustomContent()) {
          <ng-content></ng-content>
        } @else {
          {{ content() }}
        }
      </div>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
    }
    .tav-info-item__title {
      flex: 1 1 auto;
      min-width: 0;
    }
    .tav-info-item__content {
      text-align: right;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
})
export class InfoItemContentComponent {
  readonly title = input<string>();
  readonly content = input<string | null>();
  readonly useCustomContent = input(false);
}
