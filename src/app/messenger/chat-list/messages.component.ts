/*
 * Draws the chat rows from two inputs and makes no requests of its own. For each chat the template
 * works out the other participants and whether it is a group, which means more than two
 * participants counting the user. A group of three shows "Group chat (3)" above the two other
 * names, while a smaller chat shows the name above the last message. Tapping a row opens that
 * chat's route.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { EmptyDatasetViewComponent } from '@core-all/components/views/empty-dataset-view.component';
import { EMenuPage } from '@core-all/constants/menu-page';
import { Chat, ChatEmployee } from '../../shell/messenger/messenger.model';
import { RelativeTimePipe } from './relative-time.pipe';

/** The participants other than the user. */
export function otherParticipants(chat: Chat, currentEmployeeID: string | null | undefined): ChatEmployee[] {
  // IDs are compared as strings, so 7 and "7" are the same user. With an undefined or empty
  // current ID no ordinary ID matches, and the user's own name is listed as well. A chat without a
  // participant list gives an empty array.
  return (chat.ChatEmployees ?? []).filter((employee) => String(employee.DravemoUserID) !== String(currentEmployeeID));
}

/** The address of an open chat. */
export function currentChatPath(chatID: Chat['ChatID']): string {
  // The ID is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and adds no extra
  // level to the route.
  return `/${EMenuPage.Messenger}/current-chat/${encodeURIComponent(String(chatID))}`;
}

/** One row per chat: who is in it, the age of its last message and, for two people, that message. */
@Component({
  selector: 'tav-messages',
  imports: [RouterLink, IonList, IonItem, IonLabel, RelativeTimePipe, EmptyDatasetViewComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (chats().length === 0) {
      <tav-empty-dataset-view title="No threads yet"></tav-empty-dataset-view>
    } @else {
      <ion-list lines="full" data-testid="chat-list">
        @for (chat of chats(); track chat.ChatID) {
          @let others = otherParticipants(chat, currentEmployeeID());
          @let group = (chat.ChatEmployees?.length ?? 0) > 2;
          <ion-item
            button
            detail="false"
            data-testid="chat-row"
            [class.unread]="chat.LastMessageRead !== true"
            [routerLink]="currentChatPath(chat.ChatID)"
          >
            <ion-label>
              <div class="chat-row__top">
                <div class="chat-row__names" data-testid="chat-row-title">
                  @if (group) {
                    Group chat ({{ chat.ChatEmployees?.length }})
                  } @else {
                    @for (employee of others; track employee.DravemoUserID; let last = $last) {
                      <span class="chat-row__name">{{ employee.FirstName }} {{ employee.LastName }}</span>@if (!last) {, }
                    }
                  }
                </div>
                @if (chat.LastMessageTime) {
                  <div class="chat-row__time" data-testid="chat-row-time">{{ chat.LastMessageTime | relativeTime }}</div>
                }
              </div>
              <div class="chat-row__second" data-testid="chat-row-second">
                @if (group) {
                  @for (employee of others; track employee.DravemoUserID; let last = $last) {
                    <span class="chat-row__name">{{ employee.FirstName }} {{ employee.LastName }}</span>@if (!last) {, }
                  }
                } @else {
                  {{ chat.LastMessage }}
                }
              </div>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .chat-row__top {
      display: flex;
      justify-content: space-between;
      gap: 8px;
    }
    .chat-row__names,
    .chat-row__second {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .chat-row__time,
    .chat-row__second {
      color: var(--ion-color-medium);
      font-size: 14px;
    }
    .chat-row__time {
      flex: none;
    }
    .unread .chat-row__names,
    .unread .chat-row__second {
      font-weight: 700;
      color: var(--ion-text-color, #000);
    }
    .unread {
      --border-color: var(--ion-color-primary);
      border-left: 4px solid var(--ion-color-primary);
    }
  `,
})
export class MessagesComponent {
  /**
   * An empty list shows "No threads yet", and so does the default before a parent sets a value;
   * loading is not known here. Chat IDs must be unique, since rows are tracked by them. A chat
   * counts as unread unless its read flag is exactly true, so a missing flag also marks the row.
   */
  readonly chats = input<readonly Chat[]>([]);
  readonly currentEmployeeID = input<string | null | undefined>('');

  /**
   * Templates reach only members of the class, so the two module functions are exposed as fields.
   * They run again whenever the rows are checked, so they should stay cheap and free of side
   * effects.
   */
  protected readonly otherParticipants = otherParticipants;
  protected readonly currentChatPath = currentChatPath;
}
