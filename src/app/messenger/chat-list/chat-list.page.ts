/*
 * Shows the chat list and keeps it current while the page is on screen. Entering the page starts
 * three streams: one follows message updates after an app resume, one loads the chats for the
 * current company, and one copies the chats from the query into a signal for the template. The
 * loads' own results are ignored here, so rows change only through the query. All three streams
 * end on the same leave signal and start again on the next entry.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, catchError, finalize, switchMap, takeUntil } from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { RefresherModule } from '@core-all/components/refresher/refresher.module';
import { BottomActionsComponent } from '@core-all/components/views/bottom-actions.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { appResume$ } from '../../shell/menu/app-resume';
import { Chat } from '../../shell/messenger/messenger.model';
import { MessengerQuery } from '../../shell/messenger/messenger.query';
import { MessengerService } from '../../shell/messenger/messenger.service';
import { SessionQuery } from '../../shell/session/session.query';
import { MessagesComponent } from './messages.component';

export const UNIT_SELECT_PATH = `/${EMenuPage.Messenger}/unit-select`;

/** The employee's chats, newest first, with the way to a new one. */
@Component({
  selector: 'tav-chat-list',
  imports: [
    HeaderModule,
    LoaderModule,
    RefresherModule,
    BottomActionsComponent,
    MessagesComponent,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><tav-header title="Messenger"></tav-header></ion-header>
    <ion-content>
      <tav-refresher [refreshAction]="reload" (refreshChange)="doRefresh($event)"></tav-refresher>
      <tav-loader [show]="chatsLoading()"></tav-loader>
      <tav-messages [chats]="chats()" [currentEmployeeID]="currentEmployeeID()"></tav-messages>
    </ion-content>
    @if (!chatsLoading()) {
      <ion-footer>
        <tav-bottom-actions>
          <ion-button class="main-button" expand="block" data-testid="new-thread" (click)="newThread()">new thread</ion-button>
        </tav-bottom-actions>
      </ion-footer>
    }
  `,
})
export class ChatListPage extends RefreshableBaseComponent {
  private readonly messengerService = inject(MessengerService);
  private readonly messengerQuery = inject(MessengerQuery);
  private readonly session = inject(SessionQuery);
  private readonly appHost = inject(AppHostService);
  private readonly navController = inject(NavController);

  readonly chats = signal<Chat[]>([]);
  readonly chatsLoading = signal(false);
  /**
   * Undefined until the session emits an ID; until then the rows cannot leave the user out of the
   * names.
   */
  readonly currentEmployeeID = toSignal(this.session.dravemoUserID$);

  /**
   * An arrow function in a field, so "this" still points to the page when the refresher calls it.
   * Errors are not caught here but pass to the caller.
   */
  readonly reload = (): Observable<unknown> => this.messengerService.getAllChats();

  ionViewWillEnter(): void {
    // Read once so that all three subscriptions below end on the same notifier.
    const untilLeave$ = this.untilLeave$;
    // A new resume replaces the running update stream instead of adding a second one. The error is
    // caught inside switchMap, because an error reaching the outer stream would end it and later
    // resumes would do nothing.
    appResume$(this.appHost)
      .pipe(
        switchMap(() => this.messengerService.globalMessagesUpdate().pipe(catchError(() => EMPTY))),
        takeUntil(untilLeave$),
      )
      .subscribe();
    this.session.currentCompanyName$
      .pipe(
        switchMap(() => {
          // When the company changes during a load, switchMap first unsubscribes the old load,
          // whose finalize clears the flag, and then runs this function. The flag is therefore
          // true for the new load. It is cleared on success, on failure and on leaving, which also
          // brings back the footer button.
          this.chatsLoading.set(true);
          return this.messengerService.getAllChats().pipe(
            catchError(() => EMPTY),
            finalize(() => this.chatsLoading.set(false)),
          );
        }),
        takeUntil(untilLeave$),
      )
      .subscribe();
    this.messengerQuery.chats$.pipe(takeUntil(untilLeave$)).subscribe((chats) => this.chats.set(chats));
  }

  newThread(): Promise<boolean> {
    return this.navController.navigateForward(UNIT_SELECT_PATH);
  }
}
