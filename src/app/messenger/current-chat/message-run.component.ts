import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ChatMessage } from '../../shell/messenger/messenger.model';
import { MessageDay } from '../rules/messages-by-day';

/** A message as the view draws it: its time label and whether it is the user's own, worked out once. */
export interface ShownMessage {
  message: ChatMessage;
  MessageTime: string;
  day: MessageDay;
  time: string;
  own: boolean;
}

/**
 * A run of consecutive messages of one day: the user's own at the right, others' at the left with,
 * in a group chat, the sender's name above the text. A run that did not change is not checked again
 * when the chat changes, so a new message costs one run, not the whole chat.
 */
@Component({
  selector: 'tav-message-run',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (shown of messages(); track shown.message.MessageID) {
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
  `,
  styles: `
    :host {
      display: block;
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
export class MessageRunComponent {
  readonly messages = input.required<readonly ShownMessage[]>();
  readonly multiChat = input(false);
}
