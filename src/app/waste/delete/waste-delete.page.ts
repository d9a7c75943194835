/*
 * Lists the waste lines of one date, shift and template and deletes them one at a time. The three
 * filter values are taken when the page is created, and the list follows the waste store from then
 * on. Neither a deletion nor a reload touches the list directly: the service changes the store,
 * and the subscription brings the result back into `lines`.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Observable, map } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { IonAlertsService } from '@core-all/services/ion-alerts.service';
import { NetworkService } from '@core-all/services/network.service';
import { ButtonDeleteComponent } from '../components/button-delete.component';
import { WasteLine } from '../data/waste.models';
import { WasteQuery } from '../data/waste.query';
import { WasteService } from '../data/waste.service';
import { isoOf } from '../page/waste.page';
import { WASTE_PAGE_TEXTS } from '../page/waste-rows-of-tab.pipe';

/** The lines of the active template with a delete button each. */
@Component({
  selector: 'tav-waste-delete',
  imports: [HeaderModule, RefresherModule, EmptyDatasetViewComponent, ButtonDeleteComponent, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Delete" [showMenu]="false" hrefBackButton="/waste"></tav-header>
    <ion-content>
      <tav-refresher [refreshAction]="reload" (refreshChange)="doRefresh($event)"></tav-refresher>
      @if (lines().length) {
        <ion-list lines="full">
          @for (line of lines(); track line.UniqID) {
            <ion-item data-testid="delete-line">
              <ion-label>{{ line.StoreItemDescription }} - {{ line.UMDescription }}</ion-label>
              <tav-button-delete
                slot="end"
                [disabled]="!online() || deleting() === line.UniqID"
                (delete)="remove(line)"
              ></tav-button-delete>
            </ion-item>
          }
        </ion-list>
      } @else {
        <tav-empty-dataset-view [title]="texts.noItems"></tav-empty-dataset-view>
      }
    </ion-content>
  `,
})
export class WasteDeletePage extends RefreshableBaseComponent {
  private readonly filters = inject(FiltersQuery).getValue();
  private readonly service = inject(WasteService);
  private readonly alerts = inject(IonAlertsService);
  private readonly network = inject(NetworkService);

  protected readonly texts = WASTE_PAGE_TEXTS;
  /**
   * The initial value gives the delete buttons the right state before the stream first emits.
   */
  protected readonly online = toSignal(this.network.isOnline$, { initialValue: this.network.isOnline });
  protected readonly lines = signal<WasteLine[]>([]);
  /** The line whose deletion is asked about or running. */
  protected readonly deleting = signal<string | null>(null);

  private readonly date = isoOf(this.filters.wasteDate);
  /**
   * Stored lines are matched by strict equality on the shift, so the filter value has to be text
   * here.
   */
  private readonly shift = String(this.filters.wasteShift);

  /**
   * `takeUntilDestroyed` without an argument needs an injection context, so the subscription is
   * made here. The stream outlives a failed first load, and a later reload can still fill the
   * list. After a reset of the store it stays silent until the next load, so the lines already
   * shown remain meanwhile.
   */
  constructor() {
    super();
    const template = String(this.filters.wasteTemplate);
    inject(WasteQuery)
      .selectWasteListKeepingOn(this.date, this.shift)
      .pipe(
        map((lines) => lines.filter((line) => line.TemplateID === template)),
        takeUntilDestroyed(),
      )
      .subscribe((lines) => this.lines.set(lines));
  }

  /**
   * An arrow property, because the template hands the function itself to the refresher; a plain
   * method would lose `this`. It asks the portal even when the lines are already held.
   */
  readonly reload = (): Observable<unknown> => this.service.loadWaste(this.date, this.shift);

  async remove(line: WasteLine): Promise<void> {
    // The template disables only the button of the line in progress, so a tap on another line
    // still gets here and is dropped.
    if (this.deleting() !== null) {
      return;
    }
    // Set before the first await, so a second tap already finds it filled.
    this.deleting.set(line.UniqID);
    try {
      // The request is handed over unsubscribed, and `HttpClient` sends nothing until something
      // subscribes to it.
      await this.alerts.deleteAlert(this.service.deleteWasteLine(line.ID, this.date, this.shift));
    } finally {
      // Clears the mark on failure as well; otherwise the guard above would refuse all further
      // deletions on this page.
      this.deleting.set(null);
    }
  }
}
