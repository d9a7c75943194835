import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject, debounceTime, finalize, map, merge, of, switchMap, takeUntil, tap, timer } from 'rxjs';
import { IonAlertV2Component } from '@core-all/components/alert/ion-alert-v2.component';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { fullName } from '@core-all/utils/names';
import { UnitEmployeesQuery } from '../../schedule/shared/state/unit-employees.query';
import { UnitEmployee, UnitJob } from '../../schedule/shared/state/shift.model';
import { Chat, ChatID } from '../../shell/messenger/messenger.model';
import { MessengerService } from '../../shell/messenger/messenger.service';
import { currentChatPath } from '../chat-list/messages.component';
import { CHAT_LIST_PATH } from '../current-chat/current-chat.page';
import { MessageFieldComponent } from '../current-chat/message-field.component';
import { participantLimitWarning } from '../rules/chat-employees';
import { ChatEmployeeFilterPipe } from './chat-employee-filter.pipe';
import { CheckboxItemID, IonCheckboxListComponent } from './checkbox-list.component';

/** The focus goes into "To:" this long after entering, once the page has settled. */
export const TO_FIELD_FOCUS_DELAY_MS = 500;

/** The chat created for a set of participants, kept so that a retry posts into it. */
interface CreatedChat {
  participants: string;
  chatID: ChatID;
}

/** A unit employee as the list shows it: named "last first". */
type ListedEmployee = UnitEmployee & { Description: string };

const participantsKey = (ids: readonly CheckboxItemID[]) => [...ids].map(String).sort().join('\n');

/**
 * A new chat with co-workers of one unit: filter by job chips and the "To:" text, tick the
 * participants (at most 99) and write the first message. Sending creates the chat, posts the message
 * and opens the chat in place of this page.
 */
@Component({
  selector: 'tav-create-chat',
  imports: [
    UpperCasePipe,
    HeaderModule,
    LoaderModule,
    IonAlertV2Component,
    EmptyDatasetViewComponent,
    IonCheckboxListComponent,
    MessageFieldComponent,
    ChatEmployeeFilterPipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonChip,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './create-chat.page.html',
  styleUrl: './create-chat.page.scss',
})
export class CreateChatPage extends IonUntilDestroyComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly unitEmployeesQuery = inject(UnitEmployeesQuery);
  private readonly messengerService = inject(MessengerService);
  private readonly toField = viewChild<ElementRef<HTMLInputElement>>('toField');
  private readonly checkboxList = viewChild(IonCheckboxListComponent);
  private readonly field = viewChild(MessageFieldComponent);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly leaving$ = new Subject<void>();
  /** The "To:" text of each key, taken in a task after the key's. */
  private readonly searchText$ = new Subject<string>();

  unitID = '';
  readonly activeJobsIds = signal<ReadonlySet<number>>(new Set());
  readonly activeEmployees = signal<ListedEmployee[]>([]);
  readonly jobList = signal<UnitJob[]>([]);
  readonly employeeSearchWord = signal('');
  selectedEmployees: string[] = [];
  readonly noneSelected = signal(true);
  readonly warningMessage = signal('');
  readonly loading = signal(true);
  /** The employees are known (loaded, or their load failed): an empty list then says so. */
  readonly employeesKnown = signal(false);
  readonly sending = signal(false);
  private createdChat: CreatedChat | null = null;

  constructor() {
    super();
    // The key's own task only takes the text. The list is filtered and rebound in a task of its own
    // right after it (a later key there replaces an earlier one), so that the frame that follows
    // only has to draw the rows.
    this.searchText$.pipe(debounceTime(0), takeUntil(this.untilDestroy$)).subscribe((text) => {
      this.employeeSearchWord.set(text);
      this.changeDetector.detectChanges();
    });
  }

  ionViewWillEnter(): void {
    this.unitID = this.route.snapshot.paramMap.get('unitID') ?? '';
    const unitId = Number(this.unitID);
    this.loading.set(true);
    const jobs$ = this.unitEmployeesQuery.selectUnitJobs(unitId).pipe(tap((jobs) => this.jobList.set(jobs)));
    const employees$ = this.unitEmployeesQuery.selectUnitEmployees(unitId).pipe(
      tap((employees) => {
        this.activeEmployees.set(
          employees.map((employee) => ({ ...employee, Description: employee.Description ?? fullName(employee.FirstName, employee.LastName) })),
        );
        this.employeesKnown.set(true);
        this.loading.set(false);
      }),
    );
    merge(jobs$, employees$)
      .pipe(takeUntil(this.leaving$))
      .subscribe({
        error: (error: unknown) => {
          // The REST layer has shown the failure; the page says there is nobody to pick.
          console.error('The unit employees could not be loaded', error);
          this.employeesKnown.set(true);
          this.loading.set(false);
        },
      });
    timer(TO_FIELD_FOCUS_DELAY_MS)
      .pipe(takeUntil(this.leaving$))
      .subscribe(() => this.toField()?.nativeElement.focus());
  }

  /** Leaving forgets the choices, so the next new chat starts with no job chosen and nobody ticked. */
  ionViewWillLeave(): void {
    this.leaving$.next();
    this.activeJobsIds.set(new Set());
    this.checkboxList()?.resetSelectedItems();
    this.applySelection([]);
    this.createdChat = null;
  }

  back(): Promise<boolean> {
    return this.navController.navigateBack(CHAT_LIST_PATH);
  }

  onSearch(text: string | null | undefined): void {
    this.searchText$.next(text ?? '');
  }

  resetJobs(): void {
    this.activeJobsIds.set(new Set());
  }

  toggleJob(jobID: number): void {
    const next = new Set(this.activeJobsIds());
    if (!next.delete(jobID)) {
      next.add(jobID);
    }
    this.activeJobsIds.set(next);
  }

  /** Takes the ticked ids, warning while more are ticked than a chat may hold. */
  onSelectEmployees(ids: CheckboxItemID[]): void {
    this.applySelection(ids.map(String));
  }

  /**
   * Creates the chat (or reuses the one created for the same participants by a failed try), posts the
   * first message and opens the chat in place of this page. A failure keeps the text and the ticks.
   */
  sendMessage(text: string): void {
    const participants = [...this.selectedEmployees];
    this.sending.set(true);
    this.chatFor(participants)
      .pipe(
        switchMap((chatID) =>
          this.messengerService.sendMessage(chatID, { Message: text }, 0).pipe(map((reply) => reply?.ChatID ?? chatID)),
        ),
        finalize(() => this.sending.set(false)),
      )
      .subscribe({
        next: (chatID) => {
          this.field()?.clear();
          void this.navController.navigateForward(currentChatPath(chatID), { replaceUrl: true });
        },
        error: (error: unknown) => console.error('The new chat was not started', error),
      });
  }

  private chatFor(participants: string[]): Observable<ChatID> {
    const key = participantsKey(participants);
    if (this.createdChat?.participants === key) {
      return of(this.createdChat.chatID);
    }
    return this.messengerService.createChat<Chat>({ DravemoUserIDs: participants }).pipe(
      map((chat) => chat.ChatID),
      tap((chatID) => (this.createdChat = { participants: key, chatID })),
    );
  }

  private applySelection(ids: string[]): void {
    this.warningMessage.set(participantLimitWarning(ids.length));
    this.selectedEmployees = ids;
    this.noneSelected.set(ids.length === 0);
  }
}
