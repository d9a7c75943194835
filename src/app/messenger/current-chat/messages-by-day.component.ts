import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { format } from 'date-fns';
import { ChatMessage } from '../../shell/messenger/messenger.model';
import { DayGroup, MessageDay, groupMessagesByDay, messageDay } from '../rules/messages-by-day';

/** "h:mm a" of a message time. */
export function messageTime(value: string): string {
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? '' : format(time, 'h:mm a');
}

/** A message as the view draws it: its time label and whether it is the user's own, worked out once. */
export interface ShownMessage {
  message: ChatMessage;
  MessageTime: string;
  day: MessageDay;
  time: string;
  own: boolean;
}

/**
 * A chat's messages under their day headers: the user's own at the right, others' at the left with,
 * in a group chat, the sender's name above the text. An absent list leaves the view as it was.
 */
@Component({
  selector: 'tav-messages-by-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (group of groups() ?? []; track group.day) {
      <div class="day" data-testid="day-group">
        <div class="day__header" data-testid="day-header">{{ group.day }}</div>
        @for (shown of group.messages; track shown.message.MessageID) {
          @let message = shown.message;
          @let own = shown.own;
          <div class="message" data-testid="message" [class.message--own]="own">
            <div class="message__box" data-testid="message-box">
              @if (multiChat() && !own) {
                <div class="message__sender" data-testid="message-sender">
                  {{ message.GlobalEmployeeFirstName }} {{ message.GlobalEmployeeLastName }}
                </div>
              }
              <div class="message__text" data-testid="message-text">{{ message.Message }}</div>
            </div>
            <div class="message__time">{{ shown.time }}</div>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
    }
    .day__header {
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 13px;
      margin: 12px 0 8px;
    }
    .message {
      display: flex;
      align-items: flex-end;
      gap: 6px;
      margin: 4px 0;
    }
    .message--own {
      flex-direction: row-reverse;
    }
    .message__box {
      max-width: 75%;
      padding: 8px 10px;
      border-radius: 10px;
      background: var(--ion-color-light, #f4f5f8);
      white-space: pre-wrap;
      overflow-wrap: anywhere;
    }
    .message--own .message__box {
      background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.15);
    }
    .message__sender {
      font-weight: 700;
      margin-bottom: 2px;
    }
    .message__time {
      flex: none;
      font-size: 11px;
      color: var(--ion-color-medium);
    }
  `,
})
export class MessagesByDayComponent {
  readonly messages = input<readonly ChatMessage[] | null | undefined>();
  readonly currentEmployeeID = input<string | null | undefined>('');
  readonly multiChat = input(false);

  /** What was worked out for each message already drawn; messages that stay keep their entry. */
  private shownOf = new WeakMap<ChatMessage, ShownMessage>();
  /** The user and the year the entries were worked out for (own messages and day headers depend on them). */
  private shownFor = '';

  /** Regrouped in one pass when a list arrives; nothing before the first list. */
  protected readonly groups = linkedSignal<readonly ChatMessage[] | null | undefined, DayGroup<ShownMessage>[] | null>({
    source: this.messages,
    computation: (messages, previous) => (messages ? this.group(messages) : (previous?.value ?? null)),
  });

  private group(messages: readonly ChatMessage[]): DayGroup<ShownMessage>[] {
    const now = new Date();
    const user = String(this.currentEmployeeID());
    const basis = `${user} ${now.getFullYear()}`;
    if (basis !== this.shownFor) {
      this.shownOf = new WeakMap();
      this.shownFor = basis;
    }
    const shown = messages.map((message) => {
      let entry = this.shownOf.get(message);
      if (!entry) {
        entry = {
          message,
          MessageTime: message.MessageTime,
          day: messageDay(message.MessageTime, now),
          time: messageTime(message.MessageTime),
          own: String(message.DravemoUserID) === user,
        };
        this.shownOf.set(message, entry);
      }
      return entry;
    });
    return groupMessagesByDay(shown, now, (entry) => entry.day);
  }
}
