/*
 * Draws the toggles for one notification channel and sends a change as soon as a toggle is
 * switched. The route data's type decides, once at construction, which of the three channel flags
 * the page works on and whether the labor-scheduling section appears. Settings emitted by the
 * query become a view model in a signal, which the template reads. A switch sends a full set of
 * flags with one inverted; the page does not change its own view then, but waits for the query to
 * emit again. If the request fails, the toggle element itself is set back.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { Observable, takeUntil } from 'rxjs';
import { HeaderComponent } from '@core-all/components/header/header.component';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { UntilDestroyComponent } from '@core-all/page-bases/ion-until-destroy.component';
import { LoaderService } from '@core-all/services/loader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { ChannelFlags, NotificationType } from '../../profile.models';
import { PROFILE_ADDRESS } from '../../shared/profile-navigation.service';
import { logUnlessReported } from '../../shared/report-failure';
import { NotificationsSettingsQuery, NotificationsSettingsService } from '../../state/notifications-settings';
import {
  FeedEntryView,
  MessageGroupView,
  NotificationSettingsView,
  buildNotificationView,
  channelFlagOf,
  isChannelOn,
  showsLaborScheduling,
  withFlagInverted,
} from './notification-view';

/** The route data of a channel page. */
export interface NotificationDetailsRouteData {
  title: string;
  type: NotificationType;
}

/**
 * The ion-toggle element seen as something whose `checked` can be written, which the failure path
 * in `send` needs.
 */
type ToggleElement = HTMLElement & { checked: boolean };

/** For one channel: which activity-feed notifications and labor-scheduling messages reach the user. */
@Component({
  selector: 'tav-userinfo-notification-details',
  imports: [
    HeaderComponent,
    LoaderComponent,
    ProgressBarComponent,
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  template: `
    <ion-header>
      <tav-header [title]="title" [showMenu]="false" [hrefBackButton]="profileAddress"></tav-header>
    </ion-header>
    <ion-content>
      <tav-loader [show]="loading()"></tav-loader>
      <tav-progress-bar [show]="posting()"></tav-progress-bar>
      @if (view(); as view) {
        <ion-list lines="full">
          <ion-list-header><ion-label>Activity Feed Notifications</ion-label></ion-list-header>
          @for (entry of view.feedEntries; track entry.id) {
            <ion-item>
              <ion-toggle
                data-testid="channel-feed-toggle"
                [checked]="isOn(view, entry.flags)"
                [disabled]="view.isMuted"
                (ionChange)="toggleFeedEntry(entry, $event)"
                >{{ entry.description }}</ion-toggle
              >
            </ion-item>
          }
          @if (showsLaborScheduling) {
            <ion-list-header data-testid="channel-labor-section">
              <ion-label>Labor Scheduling Notifications</ion-label>
            </ion-list-header>
            @for (group of view.groups; track group.kind) {
              <ion-item>
                <ion-toggle
                  [attr.data-testid]="'channel-group-' + group.kind"
                  [checked]="isOn(view, group.flags)"
                  [disabled]="view.isMuted"
                  (ionChange)="toggleGroup(group, $event)"
                  >{{ group.description }}</ion-toggle
                >
              </ion-item>
            }
          }
        </ion-list>
      }
    </ion-content>
  `,
})
export class UserinfoNotificationDetailsPage extends UntilDestroyComponent implements OnInit {
  private readonly query = inject(NotificationsSettingsQuery);
  private readonly service = inject(NotificationsSettingsService);
  private readonly routeData = inject(ActivatedRoute).snapshot.data as Partial<NotificationDetailsRouteData>;

  readonly title = this.routeData.title ?? '';
  /**
   * Undefined when the route carries no type. The page then has no flag: its toggles show off and
   * `send` returns without a request.
   */
  readonly type = this.routeData.type;
  /**
   * Stays undefined until the first settings arrive, and the template draws no list until then.
   */
  readonly view = signal<NotificationSettingsView | undefined>(undefined);

  protected readonly profileAddress = PROFILE_ADDRESS;
  /**
   * Reads `type`, so it must be initialized after it. The call reaches the imported function,
   * since the field of the same name is reachable only through `this`.
   */
  protected readonly showsLaborScheduling = showsLaborScheduling(this.type);
  protected readonly loading = toSignal(inject(LoaderService).selectLoader(), { initialValue: false });
  protected readonly posting = inject(PostingLoaderService).isProgressBarLoading;
  private readonly flag = channelFlagOf(this.type);

  ngOnInit(): void {
    // The subscription stays open until the page is destroyed, because later emissions are what
    // redraw the toggles after a save.
    this.query
      .selectNotificationsSettings()
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe({
        next: (settings) => this.view.set(buildNotificationView(settings)),
        error: (error: unknown) => logUnlessReported('The notification settings could not be loaded', error),
      });
  }

  protected isOn(view: NotificationSettingsView, flags: ChannelFlags): boolean {
    return isChannelOn(view, flags, this.flag);
  }

  /**
   * All three flags go out although one changed, so the two other channels keep the values last
   * drawn for this entry.
   */
  toggleFeedEntry(entry: FeedEntryView, event: Event): void {
    this.send(entry.flags, event, (flags) =>
      this.service.putNotificationOptions({
        DataSourceID: entry.id,
        SendPush: flags.sendPush,
        SendEmail: flags.sendEmail,
        SendSms: flags.sendSms,
      }),
    );
  }

  toggleGroup(group: MessageGroupView, event: Event): void {
    // Any kind other than 'swapDropPickup' goes to the availability request, so a third group kind
    // would need its own branch here.
    this.send(group.flags, event, (flags) =>
      group.kind === 'swapDropPickup'
        ? this.service.updateMsgOnSwapDropPickup(flags)
        : this.service.updateMsgOnAvailabilityTimeOff(flags),
    );
  }

  /** Sends the flags with this page's one inverted; the store's answer redraws the page. */
  private send(flags: ChannelFlags, event: Event, request: (flags: ChannelFlags) => Observable<unknown>): void {
    const flag = this.flag;
    if (!flag) {
      return;
    }
    const toggle = event.target as ToggleElement;
    // The new value is the inverse of the drawn flags, not the `checked` of the event. On the push
    // page, push false, email true and SMS true are sent as true, true, true. The inversion makes
    // a copy, so `flags` still holds the old values for the error handler.
    request(withFlagInverted(flags, flag)).subscribe({
      error: (error: unknown) => {
        // The store kept its value: the toggle shows it again.
        const view = this.view();
        // Written to the element directly because the bound value never changed: Angular sees the
        // same `checked` as before and would leave the switched toggle as the user put it. `flags`
        // are the ones drawn when the toggle was switched, while the muted state is read from the
        // current view.
        toggle.checked = !!view && isChannelOn(view, flags, flag);
        logUnlessReported('The notification channel could not be saved', error);
      },
    });
  }
}
