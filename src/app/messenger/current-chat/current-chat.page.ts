import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  Observable,
  catchError,
  distinctUntilChanged,
  finalize,
  ignoreElements,
  map,
  merge,
  share,
  Subject,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { HeaderModule } from '@core-all/components/header/header.module';
import { LoaderModule } from '@core-all/components/loader/loader.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { IonUntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { AppHostService } from '@core-all/plugins/app-host.service';
import { appResume$ } from '../../shell/menu/app-resume';
import { MessengerNotificationService } from '../../shell/messenger/messenger-notification.service';
import { Chat } from '../../shell/messenger/messenger.model';
import { MessengerQuery } from '../../shell/messenger/messenger.query';
import { MessengerService } from '../../shell/messenger/messenger.service';
import { SessionQuery } from '../../shell/session/session.query';
import { chatTitle } from '../rules/chat-title';
import { MessageFieldComponent } from './message-field.component';
import { MessagesByDayComponent } from './messages-by-day.component';

export const CHAT_LIST_PATH = `/${EMenuPage.Messenger}`;

/** The inner width and the font size of the header's title, or nothing without a title element. */
export function titleMeasures(host: HTMLElement): { width: number; fontSize: number } | undefined {
  const title = host.querySelector<HTMLElement>('[data-testid="header-title"]');
  if (!title) {
    return undefined;
  }
  const style = getComputedStyle(title);
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return { width: Math.max(title.clientWidth - padding, 0), fontSize: parseFloat(style.fontSize) || 16 };
}

/**
 * One chat: its messages by day and the field to write. While it shows, the shell's messenger poll
 * serves this chat only (the last message id is handed over on each change); leaving hands back "" and 0.
 */
@Component({
  selector: 'tav-current-chat',
  imports: [HeaderModule, LoaderModule, MessagesByDayComponent, MessageFieldComponent, IonHeader, IonContent, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <tav-header [title]="title()" [showMenu]="false" [hrefBackButton]="chatListPath"></tav-header>
    </ion-header>
    <ion-content>
      <tav-loader [show]="chatsLoading()"></tav-loader>
      @if (currentChat(); as chat) {
        <tav-messages-by-day
          [messages]="chat.Messages ?? []"
          [currentEmployeeID]="currentEmployeeID()"
          [multiChat]="multiChat()"
        ></tav-messages-by-day>
      }
    </ion-content>
    @if (!hideMessageBox()) {
      <ion-footer>
        <tav-message-field [disabled]="sendingMessage()" (sendMessage)="sendMessage($event)"></tav-message-field>
      </ion-footer>
    }
  `,
})
export class CurrentChatPage extends IonUntilDestroyComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly messengerService = inject(MessengerService);
  private readonly messengerQuery = inject(MessengerQuery);
  private readonly notifications = inject(MessengerNotificationService);
  private readonly session = inject(SessionQuery);
  private readonly appHost = inject(AppHostService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly content = viewChild(IonContent);
  private readonly field = viewChild(MessageFieldComponent);

  private readonly leaving$ = new Subject<void>();
  protected readonly chatListPath = CHAT_LIST_PATH;
  chatID = '';
  readonly title = signal('');
  readonly multiChat = signal(false);
  readonly currentChat = signal<Chat | undefined>(undefined);
  readonly chatsLoading = signal(false);
  readonly hideMessageBox = signal(true);
  readonly sendingMessage = signal(false);
  readonly currentEmployeeID = toSignal(this.session.dravemoUserID$);

  ionViewWillEnter(): void {
    this.chatID = this.route.snapshot.paramMap.get('chatID') ?? '';
    this.chatsLoading.set(true);
    const untilLeave$ = this.leaving$;
    appResume$(this.appHost)
      .pipe(
        switchMap(() =>
          this.messengerService.updateMessages(this.chatID, this.notifications.maxDeliveredMessageId).pipe(catchError(() => EMPTY)),
        ),
        takeUntil(untilLeave$),
      )
      .subscribe();
    this.session.currentCompanyName$
      .pipe(
        switchMap(() => {
          const chat$ = this.chatOfUser().pipe(
            tap((chat) => this.show(chat)),
            share(),
          );
          // The last id is followed once the chat shows, not again for every change of the record.
          const lastId$ = chat$.pipe(
            take(1),
            switchMap(() => this.messengerQuery.selectMaxDeliveredMessageId(this.chatID)),
          );
          // The last-id subscriber comes first, so a chat the store already holds reaches it at once.
          return merge(lastId$, chat$.pipe(ignoreElements()));
        }),
        takeUntil(untilLeave$),
      )
      .subscribe((maxDeliveredMessageId) => this.notifications.setChatParams(this.chatID, maxDeliveredMessageId));
  }

  /** The subscriptions end first, so nothing of this chat reaches the poll after it was handed back. */
  ionViewWillLeave(): void {
    this.leaving$.next();
    this.notifications.setChatParams('', 0);
  }

  /** Posts the text; the field is emptied only once the post succeeded, and stays disabled meanwhile. */
  sendMessage(text: string): void {
    this.sendingMessage.set(true);
    this.messengerService
      .sendMessage(this.chatID, { Message: text }, this.notifications.maxDeliveredMessageId)
      .pipe(finalize(() => this.sendingMessage.set(false)))
      .subscribe({
        next: () => this.field()?.clear(),
        error: (error: unknown) => console.error('The message was not sent', error),
      });
  }

  /**
   * The chat on every change, once the user's chats are held; a chat that is not among them leads
   * back to the list. A failed load ends the loader (the REST layer has shown the failure).
   */
  private chatOfUser(): Observable<Chat> {
    return this.messengerQuery.selectChats(this.chatID).pipe(
      map((chats) => chats.some((chat) => String(chat.ChatID) === this.chatID)),
      distinctUntilChanged(),
      switchMap((known) => (known ? this.messengerQuery.selectCurrentChat(this.chatID) : this.leaveUnknownChat())),
      catchError(() => {
        this.chatsLoading.set(false);
        return EMPTY;
      }),
    );
  }

  private leaveUnknownChat(): Observable<never> {
    void this.navController.navigateRoot(CHAT_LIST_PATH);
    return EMPTY;
  }

  private show(chat: Chat): void {
    this.currentChat.set(chat);
    this.hideMessageBox.set(false);
    this.chatsLoading.set(false);
    if (this.title() === '' && chat.ChatEmployees?.length) {
      this.setChatTitle(chat);
    }
    afterNextRender(() => void this.content()?.scrollToBottom(0), { injector: this.injector });
  }

  private setChatTitle(chat: Chat): void {
    const measures = titleMeasures(this.host);
    if (!measures) {
      return;
    }
    const participants = chat.ChatEmployees ?? [];
    this.title.set(chatTitle(participants, this.currentEmployeeID() ?? '', measures.width, measures.fontSize));
    this.multiChat.set(participants.length > 2);
  }
}
