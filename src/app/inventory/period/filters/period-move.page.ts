import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { ActionButton } from '@core-all/models/action-button';
import { LoaderService } from '@core-all/services/loader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { toISODateString, toUIDate } from '@core-all/utils/date-utils';
import { InventoryPeriodQuery } from '../inventory-period.query';
import { InventoryPeriodService } from '../inventory-period.service';
import { EndsOfPeriod } from '../inventory-period.model';
import { PeriodCountDateFieldComponent } from './count-date-field.component';
import { MOVE_CAPTION, OVERWRITE_WARNING, moveFailureOf, moveTargets, preselectedMoveDate } from './period-filter-rules';


/** Moves the period count of the current date to another count date of the period. */
@Component({
  selector: 'tav-inventory-period-move',
  imports: [
    AsyncPipe,
    HeaderModule,
    LoaderModule,
    IonContent,
    IonFooter,
    IonButton,
    IonAlertComponent,
    PeriodCountDateFieldComponent,
    BottomActionsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Move" [showMenu]="false" hrefBackButton="/inventory/period" [postPatchLoading]="postingLoader.isPostingLoading()"></tav-header>
    <ion-content>
      <tav-loader [show]="(loading$ | async) ?? false"></tav-loader>
      @if (overwrite()) {
        <tav-ion-alert mode="warning" data-testid="move-warning">{{ overwriteWarning }}</tav-ion-alert>
      }
      @if (error()) {
        <tav-ion-alert mode="error" data-testid="move-error">{{ error() }}</tav-ion-alert>
      }
      <tav-period-count-date-field data-testid="move-date" [control]="date" [ends]="ends()" [isDateEnabled]="isTarget()"></tav-period-count-date-field>
    </ion-content>
    @if (!(loading$ | async)) {
      <ion-footer>
        <tav-bottom-actions>
          <ion-button class="main-button" data-testid="move-button" [disabled]="(moveAction.disabled$ | async) || moving()" (click)="moveAction.click()">{{ moveAction.description }}</ion-button>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
})
export class InventoryPeriodMovePage {
  private readonly periodService = inject(InventoryPeriodService);
  private readonly filtersQuery = inject(FiltersQuery);
  private readonly filtersService = inject(FiltersService);
  private readonly navController = inject(NavController);
  protected readonly postingLoader = inject(PostingLoaderService);
  protected readonly loading$ = inject(LoaderService).selectLoader();
  protected readonly overwriteWarning = OVERWRITE_WARNING;

  readonly date = new FormControl<string | null>(null);
  protected readonly overwrite = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly moving = signal(false);
  protected readonly ends = signal<EndsOfPeriod | null>(null);
  protected readonly isTarget = signal<(isoDate: string) => boolean>(() => false);
  /** "M/d/yyyy" of the target of the last move that failed for another reason than an overwrite. */
  private failedDate: string | null = null;
  readonly moveAction = new ActionButton({ description: MOVE_CAPTION, visible: true, handler: () => void this.move() });

  constructor() {
    const current = this.filtersQuery.getValue().inventoryPeriodDate;
    inject(InventoryPeriodQuery)
      .selectEndsOfPeriod()
      .pipe(take(1), takeUntilDestroyed())
      .subscribe({
        next: (ends) => {
          const targets = moveTargets(ends, current);
          const allowed = new Set(targets);
          this.isTarget.set((isoDate) => allowed.has(isoDate.slice(0, 10)));
          this.ends.set(ends);
          this.date.setValue(preselectedMoveDate(targets, current));
        },
        // The REST layer has shown why.
        error: () => undefined,
      });
    this.date.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      this.moveAction.disabled$.next(!!value && toUIDate(value) === this.failedDate);
    });
  }

  async move(): Promise<void> {
    const from = toISODateString(this.filtersQuery.getValue().inventoryPeriodDate ?? null);
    const to = toISODateString(this.date.value);
    if (!from || !to || this.moving()) {
      return;
    }
    this.moving.set(true);
    try {
      await firstValueFrom(this.periodService.moveInventory(from, to, this.overwrite()), { defaultValue: null });
    } catch (failure) {
      this.onFailure(failure, to);
      return;
    } finally {
      this.moving.set(false);
    }
    this.filtersService.update({ inventoryPeriodDate: toUIDate(to) });
    await this.navController.navigateBack('/inventory/period');
  }

  private onFailure(failure: unknown, to: string): void {
    const outcome = moveFailureOf(failure);
    if ('overwrite' in outcome) {
      this.error.set(null);
      this.overwrite.set(true);
      return;
    }
    this.failedDate = toUIDate(to);
    this.moveAction.disabled$.next(true);
    this.overwrite.set(false);
    this.error.set(outcome.error);
  }
}
