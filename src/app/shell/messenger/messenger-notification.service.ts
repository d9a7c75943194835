import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, defer, finalize, map, merge, of, switchMap, timer } from 'rxjs';
import { TIMINGS } from '@core-all/constants/timings';
import { runAsStorePoll } from '../activity-feed/store-poll';
import { ChatID, ChatSyncReply } from './messenger.model';
import { MessengerService } from './messenger.service';
import { MessengerStore } from './messenger.store';

/** The open chat, and the messenger poll that keeps the chats and the unread total current. */
@Injectable({ providedIn: 'root' })
export class MessengerNotificationService {
  private readonly messengerService = inject(MessengerService);
  private readonly store = inject(MessengerStore).store;

  private openChatID: ChatID = '';
  private openChatMaxDeliveredMessageId = 0;
  /** Syncs asked for now: the running poll takes them over, restarting its period. */
  private readonly syncNow$ = new Subject<void>();
  private pollRunning = false;
  /** The last sync run outside the poll, abandoned by the next one. */
  private standaloneSync?: Subscription;

  /** The open chat's ID, "" when no chat is open. */
  get chatID(): ChatID {
    return this.openChatID;
  }

  /** The ID of the open chat's last delivered message. */
  get maxDeliveredMessageId(): number {
    return this.openChatMaxDeliveredMessageId;
  }

  /**
   * Called by the chat screen on entering a chat and whenever its last message ID changes, and with
   * "" and 0 on leaving. Only a change takes effect, and it runs one sync at once.
   */
  setChatParams(chatID: ChatID, maxDeliveredMessageId: number): void {
    if (chatID === this.openChatID && maxDeliveredMessageId === this.openChatMaxDeliveredMessageId) {
      return;
    }
    this.openChatID = chatID;
    this.openChatMaxDeliveredMessageId = maxDeliveredMessageId;
    this.syncNow();
  }

  /** The sync to run now: the open chat's new messages, or all chats when none is open. */
  getSubscriptionMethod(): Observable<ChatSyncReply | null> {
    return defer(() =>
      this.openChatID !== ''
        ? this.messengerService.updateMessages(this.openChatID, this.openChatMaxDeliveredMessageId)
        : this.messengerService.globalMessagesUpdate(),
    );
  }

  /**
   * Runs one sync at once (for a changed chat or a push that names a chat). While the poll runs, the
   * poll runs it: its outstanding sync is abandoned and its 30 s period starts again. Otherwise the
   * sync runs alone, abandoning the previous such sync; a failure has been shown by the REST layer.
   */
  syncNow(): void {
    if (this.pollRunning) {
      this.syncNow$.next();
      return;
    }
    this.standaloneSync?.unsubscribe();
    this.standaloneSync = this.getSubscriptionMethod().subscribe({
      error: (error: unknown) => console.error('Messenger sync failed', error),
    });
  }

  /**
   * The messenger poll, run while subscribed: a sync every 30000 ms, the first 30000 ms after the
   * start; a sync still running at the next tick is abandoned. The first failed sync ends the poll with
   * its failure; a reset of the "messenger" store or a newer poll ends it quietly.
   */
  subscribeOnNotification(): Observable<ChatSyncReply | null> {
    const period = TIMINGS.EMPLOYEE_POLL_INTERVAL;
    // A sync asked for now restarts the period and drops the sync still running.
    const ticks$ = merge(of(period), this.syncNow$.pipe(map(() => 0))).pipe(
      switchMap((firstTick) => timer(firstTick, period).pipe(switchMap(() => this.getSubscriptionMethod()))),
    );
    return runAsStorePoll(
      this.store,
      defer(() => {
        this.pollRunning = true;
        this.standaloneSync?.unsubscribe();
        return ticks$;
      }).pipe(finalize(() => (this.pollRunning = false))),
    );
  }
}
