import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { LoaderService } from '@core-all/services/loader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { AppDate, toLocalISODateTime, toUIDate } from '@core-all/utils/date-utils';
import { PeriodCountDateFieldComponent } from '../../period/filters/count-date-field.component';
import { MOVE_CAPTION, OVERWRITE_WARNING, moveFailureOf } from '../../period/filters/period-filter-rules';
import { EndsOfPeriod } from '../../period/inventory-period.model';
import { InventoryPeriodQuery } from '../../period/inventory-period.query';
import { InventoryPeriodService } from '../../period/inventory-period.service';
import { InventoryCountType } from '../../shared/inventory-count-type';
import { dailyDay, dailyMoveTargets, dailyMoveType } from '../daily-count-rules';
import { InventoryDailyService } from '../inventory-daily.service';

/** Moves the daily count of the chosen day to another day, or into the period count of a count day. */
@Component({
  selector: 'tav-inventory-daily-move',
  imports: [
    AsyncPipe,
    HeaderModule,
    LoaderModule,
    IonContent,
    IonFooter,
    IonButton,
    IonItem,
    IonLabel,
    IonNote,
    IonAlertComponent,
    PeriodCountDateFieldComponent,
    BottomActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Move" [showMenu]="false" hrefBackButton="/inventory/daily" [postPatchLoading]="postingLoader.isPostingLoading()"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      @if (overwrite()) {
        <tav-ion-alert mode="warning" data-testid="move-warning">{{ overwriteWarning }}</tav-ion-alert>
      }
      @if (error()) {
        <tav-ion-alert mode="error" data-testid="move-error">{{ error() }}</tav-ion-alert>
      }
      <tav-period-count-date-field data-testid="move-date" [control]="date" [ends]="ends()" [isDateEnabled]="isTarget()"></tav-period-count-date-field>
      <ion-item lines="full" disabled="true" data-testid="move-type">
        <ion-label>Type</ion-label>
        <ion-note slot="end" data-testid="move-type-value">{{ type() }}</ion-note>
      </ion-item>
    </ion-content>
    @if (!(loading$ | async)) {
      <ion-footer>
        <tav-bottom-actions>
          <ion-button class="main-button" data-testid="move-button" [disabled]="moving()" (click)="move()">{{ moveCaption }}</ion-button>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
})
export class InventoryDailyMovePage {
  private readonly dailyService = inject(InventoryDailyService);
  private readonly periodQuery = inject(InventoryPeriodQuery);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly navController = inject(NavController);
  protected readonly postingLoader = inject(PostingLoaderService);
  protected readonly loading$ = inject(LoaderService).selectLoader();
  protected readonly overwriteWarning = OVERWRITE_WARNING;
  protected readonly moveCaption = MOVE_CAPTION;

  readonly date = new FormControl<string | null>(toLocalISODateTime(new AppDate()));
  protected readonly overwrite = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly ends = signal<EndsOfPeriod | null>(null);
  protected readonly isTarget = signal<(isoDate: string) => boolean>(() => false);
  protected readonly type = signal<InventoryCountType>(InventoryCountType.Daily);
  protected readonly moving = signal(false);

  constructor() {
    const current = this.filtersQuery.getValue().inventoryDailyCountDate;
    void inject(InventoryPeriodService)
      .getCountDates()
      .then((offered) => {
        const ends = this.periodQuery.getEndsOfPeriod();
        const targets = dailyMoveTargets(offered.flatMap((day) => dailyDay(day) ?? []), ends, current);
        this.isTarget.set((isoDate) => targets.has(dailyDay(isoDate) ?? ''));
        this.ends.set(ends);
        this.type.set(dailyMoveType(ends, this.date.value));
      })
      // The REST layer has shown why; no day can be picked.
      .catch(() => undefined);
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.type.set(dailyMoveType(this.ends(), value)));
  }

  async move(): Promise<void> {
    const from = dailyDay(this.filtersQuery.getValue().inventoryDailyCountDate) ?? dailyDay(new AppDate());
    const to = dailyDay(this.date.value);
    if (!from || !to || this.moving()) {
      return;
    }
    this.moving.set(true);
    try {
      await firstValueFrom(this.dailyService.moveInventory(from, to, this.overwrite()), { defaultValue: null });
    } catch (failure) {
      const outcome = moveFailureOf(failure);
      this.overwrite.set('overwrite' in outcome);
      this.error.set('error' in outcome ? outcome.error : null);
      return;
    } finally {
      this.moving.set(false);
    }
    if (dailyMoveType(this.ends(), to) === InventoryCountType.Period) {
      this.filtersService.update({ inventoryPeriodDate: toUIDate(to) });
      await this.navController.navigateBack('/inventory/period');
    } else {
      this.filtersService.update({ inventoryDailyCountDate: this.date.value ?? to });
      await this.navController.navigateBack('/inventory/daily');
    }
  }
}
