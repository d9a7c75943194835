/*
 * Shows the fiscal calendars as radio rows and passes the ID of the chosen one to the values
 * service. The list comes from the calendar query as a signal; the search text narrows it first,
 * and the two groups are then computed from that one result, so typing or newly loaded data
 * refreshes both. The row marked at the start comes from the navigation state. Choosing a row does
 * not leave the page: the header's back link leads one level up.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { EMPTY, catchError } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { SearchbarComponent } from '@core-all/components/searchbar/searchbar.component';
import { filterListSearch } from '@core-all/filters/filter-list-search.pipe';
import { UntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { LoaderService } from '@core-all/services/loader.service';
import { CalendarPeriodQuery, EYesNo, FiscalCalendarEntity } from '../../state/calendar-period';
import { ReportParamValuesService } from '../../state/report-param-values';
import { PeriodNavigationState, addressAbove, navigationStateOf, pageAddress } from '../params-navigation';

export const CALENDAR_LIST_TITLE = 'Calendar';
export const MY_CALENDARS_HEADING = 'Your Store Fiscal Calendars';
export const OTHER_CALENDARS_HEADING = 'Others Fiscal Calendars';

/** The fiscal calendars to choose from: the user's own stores' first, then the others. */
@Component({
  selector: 'tav-report-param-calendar-list',
  imports: [HeaderModule, LoaderComponent, SearchbarComponent, IonHeader, IonContent, IonList, IonListHeader, IonItem, IonRadio, IonRadioGroup],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="backLink"></tav-header>
    </ion-header>
    <ion-content>
      <tav-searchbar data-testid="calendar-search" (searchChanged)="search.set($event)"></tav-searchbar>
      <tav-loader [show]="loading()"></tav-loader>
      <ion-radio-group [value]="chosen()" (ionChange)="clickOnCalendar($any($event).detail.value)">
        <ion-list>
          @if (mine().length > 0) {
            <ion-list-header data-testid="calendar-group">{{ myHeading }}</ion-list-header>
            @for (calendar of mine(); track calendar.ID) {
              <ion-item data-testid="calendar-row"><ion-radio justify="space-between" [value]="calendar.ID">{{ calendar.Description }}</ion-radio></ion-item>
            }
          }
          <ion-list-header data-testid="calendar-group">{{ otherHeading }}</ion-list-header>
          @for (calendar of others(); track calendar.ID) {
            <ion-item data-testid="calendar-row"><ion-radio justify="space-between" [value]="calendar.ID">{{ calendar.Description }}</ion-radio></ion-item>
          }
        </ion-list>
      </ion-radio-group>
    </ion-content>
  `,
})
export class ReportParamCalendarListPage extends UntilDestroyComponent {
  private readonly router = inject(Router);
  private readonly values = inject(ReportParamValuesService);
  /**
   * The state counts as a calendar state when it has a calendarID key, even if the value under it
   * is undefined; the page also works without a state and then starts with no row marked.
   */
  private readonly state = navigationStateOf<PeriodNavigationState>(this.router, (state) => 'calendarID' in state);

  protected readonly title = CALENDAR_LIST_TITLE;
  protected readonly myHeading = MY_CALENDARS_HEADING;
  protected readonly otherHeading = OTHER_CALENDARS_HEADING;
  protected readonly backLink = addressAbove(pageAddress(this.router), 1);
  protected readonly loading = toSignal(inject(LoaderService).selectLoader(), { initialValue: false });
  protected readonly search = signal('');
  protected readonly chosen = signal<unknown>(this.state?.calendarID);
  private readonly calendars = toSignal(
    inject(CalendarPeriodQuery)
      .selectCalendars()
      .pipe(
        catchError((error: unknown) => {
          // After an error the stream ends without a value, so the signal keeps what it last held,
          // at first the empty list. Without this catch, reading the signal would throw the error
          // again and break the rendering of the page.
          console.error('The fiscal calendars could not be loaded', error);
          return EMPTY;
        }),
      ),
    { initialValue: [] as FiscalCalendarEntity[] },
  );
  /**
   * Filtering comes before the split into groups, so one search text applies to both. When it
   * matches none of the user's own calendars, the first heading disappears, while the second stays
   * even with no rows.
   */
  private readonly searched = computed(() => filterListSearch(this.calendars(), 'Description', this.search()));
  protected readonly mine = computed(() => this.searched().filter((calendar) => calendar.IsInMyStores === EYesNo.True));
  /**
   * The exact opposite of the test above, so a calendar whose flag has some other value or is
   * missing still appears here, and no calendar is in both groups.
   */
  protected readonly others = computed(() => this.searched().filter((calendar) => calendar.IsInMyStores !== EYesNo.True));

  /**
   * The local signal keeps the radio group on the tapped row; the service call is what makes the
   * choice known outside this page.
   */
  clickOnCalendar(calendarId: unknown): void {
    this.chosen.set(calendarId);
    this.values.setActiveCalendar(calendarId);
  }
}
