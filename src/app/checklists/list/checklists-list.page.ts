/*
 * Lists the checklists of the current store with their progress ring, date and time span, and
 * opens one on a tap. The list comes from the query, which loads it when needed, and is read again
 * whenever the current store id changes. A pull to refresh goes straight to the service, and its
 * rows reach the screen through the checklist store.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, catchError, filter, switchMap } from 'rxjs';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { DateToUIFormatPipe } from '@core-all/pipes/date-to-ui-format.pipe';
import { RenderPipe } from '@core-all/pipes/render.pipe';
import { LoaderService } from '@core-all/services/loader.service';
import { AccountQuery } from '../../shell/account/account.query';
import { Checklist } from '../data/checklist.model';
import { ChecklistQuery } from '../data/checklist.queries';
import { ChecklistService } from '../data/checklist.service';
import { ChecklistItemDiagramComponent } from './checklist-item-diagram.component';

/** The time text of a list entry. */
export function periodDescription(checklist: Pick<Checklist, 'StartTime' | 'EndTime'>): string {
  // Expects the display times set by the checklist service and prints them unchanged.
  const { StartTime: start, EndTime: end } = checklist;
  // With "08:05AM" and "02:30PM" the text is "08:05AM - 02:30PM". A missing time is null and leads
  // to one of the texts below.
  if (start && end) {
    return `${start} - ${end}`;
  }
  if (start) {
    return `From ${start}`;
  }
  // Reached only without a start time, so an end alone gives "Until 02:30PM" and neither gives
  // "Not Specified".
  return end ? `Until ${end}` : 'Not Specified';
}

/** The current unit's checklists, each with its progress; a tap opens its run page. */
@Component({
  selector: 'tav-checklists-list',
  imports: [IonList, IonItem, IonLabel, LoaderModule, RefresherModule, ChecklistItemDiagramComponent, DateToUIFormatPipe, RenderPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-refresher [refreshAction]="loadCheckLists" (refreshChange)="doRefresh($event)"></tav-refresher>
    <tav-loader [show]="loading()"></tav-loader>
    <ion-list lines="full" data-testid="checklists-list">
      @for (checklist of checklists(); track checklist.ID) {
        <ion-item button detail data-testid="checklist-entry" (click)="goToChecklist(checklist)">
          <tav-checklist-item-diagram
            slot="start"
            [passedValue]="checklist.PassedSteps"
            [totalValue]="checklist.TotalSteps"
            [progressSet]="checklist.PassedSteps / checklist.TotalSteps"
          ></tav-checklist-item-diagram>
          <ion-label>
            <h2 data-testid="checklist-title">{{ checklist.Description }}</h2>
            <p>
              <span data-testid="checklist-date">{{ checklist.Date | dateToUIFormat }}</span>
              <span data-testid="checklist-time">{{ checklist | render: periodDescription }}</span>
            </p>
          </ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    p { display: flex; gap: 12px; }
  `,
})
export class ChecklistsListPage extends RefreshableBaseComponent {
  private readonly navController = inject(NavController);
  private readonly service = inject(ChecklistService);
  private readonly query = inject(ChecklistQuery);

  /**
   * Makes the function reachable from the template, where the render pipe receives it as an
   * argument.
   */
  protected readonly periodDescription = periodDescription;
  protected readonly loading = toSignal(inject(LoaderService).selectLoader(), { initialValue: false });

  /**
   * Waits for a store id, since the filter drops empty ones, and switchMap lets go of the previous
   * list when the id changes. The error is caught inside switchMap on purpose: caught outside, one
   * failed load would end the stream, and a later change of store would no longer bring a list.
   * Until the first rows arrive, the template loops over an empty array.
   */
  protected readonly checklists = toSignal(
    inject(AccountQuery)
      .selectCurrentStoreID()
      .pipe(
        filter((id) => !!id),
        // A failed load is reported by the REST layer; the list stays as it was.
        switchMap(() => this.query.selectChecklists().pipe(catchError(() => EMPTY))),
      ),
    { initialValue: [] as Checklist[] },
  );

  /**
   * An arrow function in a field, so it keeps its "this" when the template hands it to the
   * refresher. It calls the service and not the query, because the query would skip the request
   * while a list is stored.
   */
  readonly loadCheckLists = (): Observable<Checklist[]> => this.service.getChecklists();

  /**
   * Resolves with the navigation's result; the run page finds its checklist by the ID in the
   * address.
   */
  goToChecklist(checklist: Checklist): Promise<boolean> {
    return this.navController.navigateForward(`/${EMenuPage.Checklist}/${checklist.ID}`);
  }
}
