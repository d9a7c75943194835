import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { chatbubbleOutline, refreshOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subject,
  catchError,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  filter,
  lastValueFrom,
  skip,
  startWith,
  switchMap,
  takeUntil,
  tap,
  timer,
} from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ModalDateFormControlComponent } from '@core-all/components/modal-date-form-control/modal-date-form-control.component';
import { EToDoState } from '@core-all/constants/portal-contract';
import { ActionButton } from '@core-all/models/action-button';
import { UntilDestroyBase } from '@core-all/page-bases/until-destroy.base';
import { RenderPipe } from '@core-all/pipes/render.pipe';
import { HtmlSanitizerService } from '@core-all/sanitizer/html-sanitizer.service';
import { SanitizedHtmlPipe } from '@core-all/sanitizer/sanitized-html.pipe';
import { AppDate, toLocalISODateTime, toUIDate } from '@core-all/utils/date-utils';
import { MadeOnFirstUse } from '@core-all/utils/made-on-first-use';
import { AccountQuery } from '../../shell/account/account.query';
import { ManagerLogFilterService } from '../../shell/activity-feed/manager-log-filter.service';
import { DailyManagerLog, ManagerLogComment, ManagerLogID, ManagerLogLine } from '../../shell/activity-feed/manager-log.model';
import { ManagerLogQuery } from '../../shell/activity-feed/manager-log.query';
import { ManagerLogService } from '../../shell/activity-feed/manager-log.service';
import { CommentEditorSend, ManagerLogCommentEditorComponent } from './manager-log-comment-editor.component';
import { ManagerLogPluginComponent } from './manager-log-plugin.component';
import { DRAW_STEP_UNITS, StepContent, StepwiseLogDrawing, afterPaintedFrames } from './log-drawing';
import { commentBody, commentTime, isDone, isSameInstant, isToDo, mediumDate, pluginHtml } from './manager-log-rules';

/** The as-of date is posted this long after the last log or update shown. */
export const AS_OF_POST_DELAY_MS = 1000;

/** A log's day and the time up to which it has been seen. */
interface SeenUpTo {
  BusinessDate: string;
  AsOfDate: string | null | undefined;
}

/**
 * The unit's log of one business day: its lines with the portal's plugins and the managers' comments.
 * The manager picks the day, refreshes plugins, adds comments (optionally as to-do), ticks to-dos
 * done and sees other managers' comments arrive with the side menu's poll.
 */
@Component({
  selector: 'tav-activity-feed-manager-log',
  imports: [
    AsyncPipe,
    ReactiveFormsModule,
    HeaderModule,
    LoaderComponent,
    ModalDateFormControlComponent,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonSpinner,
    IonCheckbox,
    RenderPipe,
    SanitizedHtmlPipe,
    ManagerLogPluginComponent,
    ManagerLogCommentEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './manager-log.page.html',
  styleUrl: './manager-log.page.scss',
})
export class ActivityFeedManagerLogPage extends UntilDestroyBase implements OnInit, OnDestroy {
  private readonly service = inject(ManagerLogService);
  private readonly query = inject(ManagerLogQuery);
  private readonly filterService = inject(ManagerLogFilterService);
  private readonly accountQuery = inject(AccountQuery);
  private readonly sanitizer = inject(HtmlSanitizerService);

  private readonly injector = inject(Injector);
  private readonly editorComponent = viewChild(ManagerLogCommentEditorComponent);
  private readonly pickerComponent = viewChild(ModalDateFormControlComponent);

  /** The comment editor at the foot of the page, made on the first comment or answer tapped. */
  protected readonly editor = new MadeOnFirstUse(this.editorComponent, this.injector);
  /** The day picker, made on the first tap on Filter. */
  protected readonly picker = new MadeOnFirstUse(this.pickerComponent, this.injector);

  readonly filterButton = new ActionButton({
    description: 'Filter',
    visible: true,
    handler: () => this.picker.use((picker) => picker.openModalDate()),
  });
  readonly form = new FormGroup({ startDate: new FormControl<string | null>(null) });
  readonly subtitle = signal('');
  /** The log shown; null while a day loads. */
  readonly managerLog = signal<DailyManagerLog | null>(null);
  readonly loading = signal(true);
  readonly focusedBalloonID = signal('');
  readonly editorVisible = signal(false);
  readonly sending = signal(false);
  /** To-do comments whose tick is being posted. */
  readonly ticking = signal<ReadonlySet<ManagerLogID>>(new Set());
  focusedLine: ManagerLogLine | null = null;
  /** The lines of the shown log drawn so far: a long log is drawn over several frames. */
  readonly drawing = new StepwiseLogDrawing(afterPaintedFrames, DRAW_STEP_UNITS, (content) => this.cleanAhead(content));

  protected readonly commentTime = commentTime;
  protected readonly isToDo = isToDo;
  protected readonly isDone = isDone;
  protected readonly pluginHtml = pluginHtml;

  /** The refresh flag of each line, kept over redraws of the log. */
  private readonly refreshFlags = new Map<ManagerLogID, BehaviorSubject<boolean>>();
  private readonly seenUpTo$ = new Subject<SeenUpTo>();

  constructor() {
    super();
    addIcons({ chatbubbleOutline, refreshOutline });
  }

  ngOnInit(): void {
    this.startDate();
    this.loadDays();
    this.showDays();
    this.followNewComments();
    this.postSeenUpTo();
    this.prepareCleaners();
  }

  override ngOnDestroy(): void {
    this.drawing.stop();
    this.service.resetStoreData();
    super.ngOnDestroy();
  }

  refreshing(line: ManagerLogLine): Observable<boolean> {
    return this.refreshFlagOf(line.ID);
  }

  /** Opens the editor on a line (`suffix` empty) or on one of its comments; `tap` is the tap that asked. */
  addCommentClick(line: ManagerLogLine, suffix: ManagerLogID | '', tap: Event | null = null): void {
    this.focusedBalloonID.set(`${line.ID}${suffix}`);
    this.focusedLine = line;
    this.editor.use((editor) => editor.activate(tap));
  }

  commentEditorShown(): void {
    this.editorVisible.set(true);
  }

  commentEditorClosed(): void {
    this.focusedBalloonID.set('');
    this.editorVisible.set(false);
  }

  closeCommentEditor(): void {
    this.editorComponent()?.deactivate();
  }

  /** Posts the comment to the focused line; the editor closes once the portal has it, and keeps the text otherwise. */
  async commentEditorSendClick({ todo, comment }: CommentEditorSend): Promise<void> {
    const log = this.managerLog();
    const line = this.focusedLine;
    if (comment.trim() === '' || !log || !line || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await lastValueFrom(this.service.postComment(line.LogID ?? '', line.ID, commentBody(log, comment, todo)), { defaultValue: null });
      this.closeCommentEditor();
    } catch {
      // The REST layer has shown the failure; the editor stays open with its text.
    } finally {
      this.sending.set(false);
    }
  }

  /** Ticks a to-do done or open; the store follows once the portal has it, the box goes back otherwise. */
  async changeToDo(comment: ManagerLogComment, event: Event): Promise<void> {
    const box = event.target as unknown as { checked: boolean };
    const checked = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.setTicking(comment.ID, true);
    try {
      await lastValueFrom(this.service.postCommentToDo(comment.ID, { isChecked: checked }), { defaultValue: null });
      this.service.storeCommentToDo(comment, checked ? EToDoState.Complete : EToDoState.Open);
    } catch {
      // The REST layer has shown the failure.
      box.checked = !checked;
    } finally {
      this.setTicking(comment.ID, false);
    }
  }

  refreshPluginClick(line: ManagerLogLine): void {
    this.service
      .postPlugin(line.ID, this.refreshFlagOf(line.ID))
      .pipe(
        catchError(() => EMPTY),
        takeUntil(this.untilDestroy$),
      )
      .subscribe();
  }

  updateToolbarDate(date: string | Date): void {
    this.subtitle.set(mediumDate(date));
    this.filterService.feedDate$.next(toUIDate(date));
  }

  /** The day shown first: the day the poll follows, else the unit's business date, else today. */
  private startDate(): void {
    const day = this.filterService.feedDate$.value ?? this.accountQuery.storeContext?.BusinessDate ?? new AppDate();
    const date = new AppDate(day);
    this.subtitle.set(mediumDate(date));
    this.form.controls.startDate.setValue(toLocalISODateTime(date), { emitEvent: false });
    if (!this.filterService.feedDate$.value) {
      this.filterService.feedDate$.next(toUIDate(date));
    }
    this.form.controls.startDate.valueChanges
      .pipe(
        filter((value): value is string => !!value),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((value) => this.updateToolbarDate(value));
  }

  /** Loads the feed date's log whenever it differs from the stored one; each loaded day refreshes its automatic plugins once. */
  private loadDays(): void {
    combineLatest([
      this.query.selectManagerLogDate().pipe(startWith(new AppDate()), distinctUntilChanged(isSameInstant)),
      this.filterService.feedDate$.pipe(distinctUntilChanged()),
    ])
      .pipe(
        filter(([stored, feedDate]) => !!feedDate && !isSameInstant(stored, feedDate)),
        tap(() => this.show(null)),
        switchMap(([, feedDate]) => this.service.getDailyLog(feedDate as string).pipe(catchError(() => EMPTY))),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((log) => this.refreshAutomaticPlugins(log));
  }

  private showDays(): void {
    this.query
      .selectLoading()
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((loading) => this.loading.set(loading));
    this.query
      .selectManagerLog()
      .pipe(
        filter((log): log is DailyManagerLog => log !== null),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((log) => {
        this.service.resetDailyLogCount();
        this.show(log);
        this.seenUpTo$.next({ BusinessDate: log.BusinessDate, AsOfDate: this.query.getManagerLogAsOfDate() ?? log.AsOfDate });
      });
  }

  /** Each new count of the poll brings the comments of others into the shown day, or loads the day anew. */
  private followNewComments(): void {
    this.service.logNewCount$
      .pipe(
        // The count held at opening belongs to the day this page loads anyway.
        skip(1),
        filter((count) => count.DailyLogCount > 0),
        switchMap(() => {
          const feedDate = this.filterService.feedDate$.value;
          const shown = this.managerLog();
          this.service.resetDailyLogCount();
          if (!feedDate || !shown || !isSameInstant(shown.BusinessDate, feedDate)) {
            this.service.resetDailyLogData();
            return EMPTY;
          }
          return this.service.getDailyLogAsOfDate(feedDate, this.query.getManagerLogAsOfDate() ?? shown.AsOfDate).pipe(catchError(() => EMPTY));
        }),
        takeUntil(this.untilDestroy$),
      )
      .subscribe((update) => this.seenUpTo$.next(update));
  }

  /** Tells the portal how far the shown day has been seen, then restarts the new-comment poll. */
  private postSeenUpTo(): void {
    this.seenUpTo$
      .pipe(
        debounceTime(AS_OF_POST_DELAY_MS),
        switchMap(({ BusinessDate, AsOfDate }) =>
          this.service.postManagerLogLastAsOfDate(BusinessDate, AsOfDate).pipe(catchError(() => EMPTY)),
        ),
        takeUntil(this.untilDestroy$),
      )
      .subscribe(() => this.service.refreshNewCount$.next(true));
  }

  /** The allow-lists are set up in a task of their own while the day loads, not in the first draw of it. */
  private prepareCleaners(): void {
    timer(0)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe(() => {
        this.sanitizer.prepare('plugin');
        this.sanitizer.prepare('comment');
      });
  }

  /** Cleans the texts of a step before it is drawn, so its drawing finds them cleaned (as the pipes would clean them). */
  private cleanAhead({ startedLines, comments }: StepContent): void {
    for (const line of startedLines) {
      for (const plugin of line.Plugins ?? []) {
        this.sanitizer.trusted(pluginHtml(plugin), 'plugin');
      }
    }
    for (const comment of comments) {
      this.sanitizer.trusted(comment.Comment, 'comment');
    }
  }

  /** A read-only day takes no refresh, so only an editable one refreshes its automatic plugins. */
  private refreshAutomaticPlugins(log: DailyManagerLog): void {
    if (!log.IsEditable) {
      return;
    }
    for (const line of log.Lines ?? []) {
      if (line.CanRefreshPlugin && line.AutoRefresh) {
        this.refreshPluginClick(line);
      }
    }
  }

  /** Shows a log (null while a day loads); a new record of the day shown keeps what is drawn of it. */
  private show(log: DailyManagerLog | null): void {
    const shown = this.managerLog();
    this.managerLog.set(log);
    this.drawing.show(log, shown !== null && log !== null && isSameInstant(shown.BusinessDate, log.BusinessDate));
  }

  private refreshFlagOf(id: ManagerLogID): BehaviorSubject<boolean> {
    let flag = this.refreshFlags.get(id);
    if (!flag) {
      flag = new BehaviorSubject(false);
      this.refreshFlags.set(id, flag);
    }
    return flag;
  }

  private setTicking(id: ManagerLogID, on: boolean): void {
    const next = new Set(this.ticking());
    if (on) {
      next.add(id);
    } else {
      next.delete(id);
    }
    this.ticking.set(next);
  }
}
