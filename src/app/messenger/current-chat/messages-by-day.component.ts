import { ChangeDetectionStrategy, Component, input, linkedSignal } from '@angular/core';
import { format } from 'date-fns';
import { ChatMessage } from '../../shell/messenger/messenger.model';
import { groupMessagesByDay, messageDay, messageRuns } from '../rules/messages-by-day';
import { MessageRunComponent, ShownMessage } from './message-run.component';

/** Messages drawn per run: a new message makes only the last run of its day drawn again. */
export const MESSAGES_PER_RUN = 50;

/** A day header with the day's messages in runs. */
export interface DayRuns {
  day: string;
  runs: (readonly ShownMessage[])[];
}

/** "h:mm a" of a message time. */
export function messageTime(value: string): string {
  const time = new Date(value);
  return Number.isNaN(time.getTime()) ? '' : format(time, 'h:mm a');
}

/**
 * A chat's messages under their day headers: the user's own at the right, others' at the left with,
 * in a group chat, the sender's name above the text. An absent list leaves the view as it was.
 */
@Component({
  selector: 'tav-messages-by-day',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageRunComponent],
  template: `
    @for (group of groups() ?? []; track group.day) {
      <div class="day" data-testid="day-group">
        <div class="day__header" data-testid="day-header">{{ group.day }}</div>
        @for (run of group.runs; track $index) {
          <tav-message-run [messages]="run" [multiChat]="multiChat()"></tav-message-run>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 8px 12px;
      /* The view is scrolled to the bottom on each change: no message needs to hold its place. */
      overflow-anchor: none;
    }
    .day__header {
      text-align: center;
      color: var(--ion-color-medium);
      font-size: 13px;
      margin: 12px 0 8px;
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
  protected readonly groups = linkedSignal<readonly ChatMessage[] | null | undefined, DayRuns[] | null>({
    source: this.messages,
    computation: (messages, previous) => (messages ? this.group(messages, previous?.value ?? []) : (previous?.value ?? null)),
  });

  /** The days of the messages, each day's runs kept from `previous` where they did not change. */
  private group(messages: readonly ChatMessage[], previous: readonly DayRuns[]): DayRuns[] {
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
    const runsBefore = new Map(previous.map((group) => [group.day, group.runs]));
    return groupMessagesByDay(shown, now, (entry) => entry.day).map(({ day, messages: ofDay }) => ({
      day,
      runs: messageRuns(ofDay, MESSAGES_PER_RUN, runsBefore.get(day)),
    }));
  }
}
