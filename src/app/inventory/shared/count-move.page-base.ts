import { AsyncPipe } from '@angular/common';
import { Directive, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { FiltersQuery } from '@core-all/filters/filters.query';
import { FiltersService } from '@core-all/filters/filters.service';
import { LoaderService } from '@core-all/services/loader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { PeriodCountDateFieldComponent } from '../period/filters/count-date-field.component';
import { MOVE_CAPTION, OVERWRITE_WARNING, moveFailureOf } from '../period/filters/period-filter-rules';
import { EndsOfPeriod } from '../period/inventory-period.model';
import { InventoryCountType } from './inventory-count-type';

/** What the pages on the count-move layout import. */
export const COUNT_MOVE_IMPORTS = [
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
];

/** How a move failed: the target holds a count (move again to overwrite), or the server's text. */
export type MoveFailure = ReturnType<typeof moveFailureOf>;

/**
 * The pages that move a count of one day to another day of the period: the target date among the
 * days offered, the overwrite warning after the first refused move, the server's text on failure,
 * and one move at a time.
 */
@Directive()
export abstract class CountMovePageBase {
  protected readonly navController = inject(NavController);
  protected readonly filtersQuery = inject(FiltersQuery);
  protected readonly filtersService = inject(FiltersService);
  protected readonly postingLoader = inject(PostingLoaderService);
  protected readonly loading$ = inject(LoaderService).selectLoader();
  protected readonly overwriteWarning = OVERWRITE_WARNING;
  protected readonly moveCaption = MOVE_CAPTION;

  /** The count page to go back to. */
  abstract readonly backHref: string;
  abstract readonly date: FormControl<string | null>;
  protected readonly overwrite = signal(false);
  protected readonly error = signal<string | null>(null);
  protected readonly moving = signal(false);
  /** Held while the chosen day is one whose move failed. */
  protected readonly moveDisabled = signal(false);
  protected readonly ends = signal<EndsOfPeriod | null>(null);
  protected readonly isTarget = signal<(isoDate: string) => boolean>(() => false);
  /** The count type of the chosen day, shown when the page has one. */
  protected readonly type = signal<InventoryCountType | null>(null);

  abstract move(): Promise<void>;

  /**
   * Runs the move request unless one runs: true once it succeeded; after a failure the page shows
   * the overwrite warning or the server's text (as plain text) and the failure is passed on.
   */
  protected async sendMove(request: () => Observable<unknown>, onFailure: (failure: MoveFailure) => void = () => undefined): Promise<boolean> {
    if (this.moving()) {
      return false;
    }
    this.moving.set(true);
    try {
      await firstValueFrom(request(), { defaultValue: null });
      return true;
    } catch (thrown) {
      const failure = moveFailureOf(thrown);
      this.overwrite.set('overwrite' in failure);
      this.error.set('error' in failure ? failure.error : null);
      onFailure(failure);
      return false;
    } finally {
      this.moving.set(false);
    }
  }
}
