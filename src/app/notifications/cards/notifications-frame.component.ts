import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonAlertV2Component } from '@core-all/components/alert/ion-alert-v2.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefreshAction } from '@core-all/components/refresher/refresher.component';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { DeleteAllComponent, ListWrapperComponent } from './card-frame.component';

/**
 * The frame every notification category page shares: the header with the side-menu button and the
 * posting progress bar, pull-to-refresh, the full-page loader, the inline success message (when the
 * page has one), the cards (projected) and " Delete All Notifications " below the content.
 */
@Component({
  selector: 'tav-notifications-frame',
  imports: [HeaderModule, LoaderModule, RefresherModule, IonHeader, IonContent, IonAlertV2Component, ListWrapperComponent, DeleteAllComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The page's header, content and footer stay direct parts of the page's layout.
  host: { style: 'display: contents' },
  template: `
    <ion-header>
      <tav-header [title]="title()" [postPatchLoading]="postPatchLoading()"></tav-header>
    </ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="refreshAction()" (refreshChange)="refreshChange.emit($event)"></tav-refresher>
      <tav-loader [show]="loading()"></tav-loader>
      @if (withMessage()) {
        <tav-ion-alert-v2 mode="success" [(message)]="alertMessage"></tav-ion-alert-v2>
      }
      <tav-notifications-list-wrapper>
        <ng-content></ng-content>
      </tav-notifications-list-wrapper>
    </ion-content>
    <tav-notifications-delete-all (clicked)="deleteAll.emit()"></tav-notifications-delete-all>
  `,
})
export class NotificationsFrameComponent {
  readonly title = input('');
  readonly postPatchLoading = input(false);
  readonly loading = input(false);
  readonly refreshAction = input<RefreshAction>();
  readonly withMessage = input(false);
  readonly alertMessage = model('');
  readonly refreshChange = output<boolean>();
  readonly deleteAll = output<void>();
}
