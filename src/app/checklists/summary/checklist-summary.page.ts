/*
 * Loads a checklist's summary, shows it in the table and turns steps into follow-up tasks. The
 * rows signal is the source: the sections and the unanswered warning are computed from it, while
 * the selection is separate state that the table only displays. An empty selection offers tasks
 * for all steps and the way back; a non-empty one offers tasks for the selected steps and Cancel.
 * Both create buttons end in the same private method, which allows one request at a time and
 * leaves for the task list only after success.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, catchError, lastValueFrom, map, of, shareReplay, switchMap } from 'rxjs';
import { IonAlertComponent } from '@core-all/components/alert/ion-alert.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { ProgressBarModule } from '@core-all/components/progress-bar/progress-bar.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { HttpRequestTrackerService } from '@core-all/services/http-request-tracker.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { AccountQuery } from '../../shell/account/account.query';
import { RootNavigationService } from '../../shell/navigation/root-navigation.service';
import { ChecklistQuery } from '../data/checklist.queries';
import { ChecklistSectionsService } from '../data/checklist-sections.service';
import { ChecklistStepsService } from '../data/checklist-steps.service';
import { TASKS_TAB } from '../list/checklist-tabs.page';
import { ChecklistTasksService } from '../tasks/checklist-tasks.service';
import { ChecklistSummaryTableComponent } from './checklist-summary-table.component';
import { SummaryStepRow, UNANSWERED_WARNING, hasUnansweredStep, summarySections, summaryStepRows, toggledSelection } from './summary-rows';

/** Every step of a checklist by section with its grade; held steps, or all, become follow-up tasks. */
@Component({
  selector: 'tav-checklist-summary',
  imports: [
    HeaderModule,
    LoaderModule,
    ProgressBarModule,
    IonContent,
    IonFooter,
    IonButton,
    IonAlertComponent,
    BottomActionsComponent,
    ChecklistSummaryTableComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header [title]="checklist()?.Description ?? ''"></tav-header>
    <ion-content>
      <tav-loader [show]="tracker.getReqsInQueue() > 0"></tav-loader>
      <tav-progress-bar [show]="posting.isProgressBarLoading()"></tav-progress-bar>
      <h2 class="heading" data-testid="summary-heading">Summary</h2>
      @if (unanswered()) {
        <tav-ion-alert data-testid="summary-warning">{{ warning }}</tav-ion-alert>
      }
      <tav-checklist-summary-table
        [sections]="sections()"
        [steps]="rows() ?? []"
        [selection]="selection()"
        (pressStep)="toggleStep($event)"
        (updateSummaryLink)="updateSummaryLink($event)"
        (navigateToSection)="navigateToSection($event)"
      ></tav-checklist-summary-table>
    </ion-content>
    <ion-footer>
      <tav-bottom-actions>
        @if (selection().length) {
          <ion-button class="main-button" data-testid="summary-create-selected" [disabled]="creating()" (click)="createSelectedTasks()"
            >Create Tasks ({{ selection().length }})</ion-button
          >
          <ion-button class="secondary-button" fill="outline" data-testid="summary-cancel" (click)="selection.set([])">Cancel</ion-button>
        } @else {
          <ion-button class="main-button" data-testid="summary-create-all" [disabled]="creating() || !rows()" (click)="createAllTasks()"
            >Create All Tasks</ion-button
          >
          <ion-button class="secondary-button" fill="outline" data-testid="summary-back" (click)="back()">BACK</ion-button>
        }
      </tav-bottom-actions>
    </ion-footer>
  `,
  styles: `.heading { margin: 16px 12px 8px; font-size: 18px; }`,
})
export class ChecklistSummaryPage {
  private readonly navController = inject(NavController);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly tasksService = inject(ChecklistTasksService);
  private readonly stepsService = inject(ChecklistStepsService);
  protected readonly tracker = inject(HttpRequestTrackerService);
  protected readonly posting = inject(PostingLoaderService);
  protected readonly warning = UNANSWERED_WARNING;

  /**
   * Declared ahead of `checklist` and `rows`, since both use it while the fields are being
   * initialised. A route without the parameter gives an empty string.
   */
  readonly checklistID: string = inject(ActivatedRoute).snapshot.paramMap.get('checklistID') ?? '';
  /**
   * Only the header title depends on this. An error ends the stream quietly instead of being
   * rethrown each time the template reads the signal; with no value so far, the title stays empty.
   */
  readonly checklist = toSignal(inject(ChecklistQuery).selectChecklist(this.checklistID).pipe(catchError(() => EMPTY)));

  /**
   * Has to stand before `rows`: `toSignal` subscribes immediately, so a store context that emits
   * synchronously calls this service while the page is still being constructed.
   */
  private readonly sectionsService = inject(ChecklistSectionsService);
  /** The latest rows (`stepSnapshot`): fetched anew for each store context, one request for the whole page. */
  readonly rows = toSignal(
    inject(AccountQuery)
      .selectStoreContext()
      .pipe(
        switchMap((context) =>
          this.sectionsService.getChecklistSummary(this.checklistID, context?.TempScale ?? '').pipe(
            map(summaryStepRows),
            // The REST layer has shown why; the table stays empty.
            catchError(() => of<SummaryStepRow[]>([])),
          ),
        ),
        shareReplay({ bufferSize: 1, refCount: true }),
      ),
  );
  /**
   * While `rows` is undefined, this and the warning below work on an empty list. The create-all
   * button checks `rows` itself, to tell "not loaded yet" from "loaded but empty".
   */
  readonly sections = computed(() => summarySections(this.rows() ?? []));
  readonly unanswered = computed(() => hasUnansweredStep(this.rows() ?? []));
  /**
   * Step ids in the order they were held. Whether it is empty decides which pair of buttons the
   * footer shows.
   */
  readonly selection = signal<number[]>([]);
  /**
   * True while a create request is running; it disables the create buttons and makes `createTasks`
   * ignore a second call.
   */
  readonly creating = signal(false);

  toggleStep(stepId: number): void {
    // Holding a selected step again takes it out: after 22, 11 and 11 again, the selection is
    // [22].
    this.selection.update((selection) => toggledSelection(selection, stepId));
  }

  createSelectedTasks(): Promise<void> {
    return this.createTasks(this.selection());
  }

  /** Every step of the summary, passed ones too; nothing before the summary has loaded. */
  createAllTasks(): Promise<void> {
    // Undefined means the summary has not arrived. After a failed load this is an empty list
    // instead, which `createTasks` turns away without a request.
    const rows = this.rows();
    return rows ? this.createTasks(rows.map((row) => row.ID)) : Promise.resolve();
  }

  back(): Promise<boolean> {
    return this.navController.navigateBack(this.runPage());
  }

  updateSummaryLink(stepId: number): void {
    // The table emits this just before `navigateToSection`, so the link is already set when the
    // run page comes back into view.
    this.stepsService.updateSummaryLink(stepId);
  }

  navigateToSection(sectionId: number): Promise<boolean> {
    // The section travels as a query parameter: section 1 of checklist 2014 leads to
    // `/checklists/2014?sectionID=1`. Plain `back` sends no parameter.
    return this.navController.navigateBack(this.runPage(), { queryParams: { sectionID: sectionId } });
  }

  private runPage(): string {
    // Encoding keeps the id a single path segment even if it contains a slash or a question mark.
    return `/${EMenuPage.Checklist}/${encodeURIComponent(this.checklistID)}`;
  }

  /**
   * Shared end of both create buttons. It handles a failed request itself, so callers see a
   * resolved promise whether or not tasks were created.
   */
  private async createTasks(stepIds: readonly number[]): Promise<void> {
    // Checked here as well as in the template, because a second call can arrive before the
    // disabled state has been drawn.
    if (!stepIds.length || this.creating()) {
      return;
    }
    this.creating.set(true);
    try {
      // Waits for the request stream to complete, not just for its first value. The default lets a
      // stream that completes without a value count as success; otherwise `lastValueFrom` would
      // reject with an empty-stream error.
      await lastValueFrom(this.tasksService.createTasksUnit(stepIds), { defaultValue: undefined });
    } catch (error) {
      // The REST layer has shown its toast; the selection stays for another try.
      console.warn('The tasks were not created:', error);
      // Skips the clearing and the navigation below; the `finally` block still runs.
      return;
    } finally {
      // Runs on both outcomes, so the buttons work again after a failure.
      this.creating.set(false);
    }
    // Reached only after success, so the tasks just created are not still selected if this page is
    // shown again.
    this.selection.set([]);
    await this.rootNavigation.navigateRoot(`${EMenuPage.Checklist}/${TASKS_TAB}`);
  }
}
