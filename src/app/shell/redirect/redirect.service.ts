import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EMenuPage } from '@core-all/constants/menu-page';
import { AccountQuery } from '../account/account.query';
import { AcknowledgmentsQuery } from '../acknowledgments/acknowledgments.query';
import { ActivitiesService } from '../activities/activities.service';
import { SessionQuery } from '../session/session.query';

/** What the first-screen choice reads of an activity. */
interface RoutableActivity {
  Path: string;
  AllowEmployee: boolean;
}

const ROUTE_NAMES: ReadonlySet<string> = new Set(Object.values(EMenuPage));

/**
 * Picks the first screen after a sign-in or a company or unit switch, and carries the hand-over
 * state of the screen that started the change: the redirect page's title and the page that was open
 * before the last unit switch.
 */
@Injectable({ providedIn: 'root' })
export class RedirectService {
  private readonly accountQuery = inject(AccountQuery);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly activitiesService = inject(ActivitiesService);
  private readonly acknowledgmentsQuery = inject(AcknowledgmentsQuery);

  /** Kept for the whole app run; only the next unit switch replaces it. */
  private rememberedPage = '';
  private title = '';

  /** The address open at the last unit switch, without its leading "/" and in lower case. */
  set redirectUrl(url: string) {
    this.rememberedPage = url;
  }

  get headerTitle(): string {
    return this.title;
  }

  set headerTitle(title: string) {
    this.title = title;
  }

  resetHeaderTitle(): void {
    this.title = '';
  }

  /** Whether the unit asks for either kind of acknowledgement; false while no settings are held. */
  isAbleToNavToAcknowledgements(): boolean {
    const settings = this.acknowledgmentsQuery.settings;
    return !!settings && (!!settings.ScheduleAcknowledgementsEnabled || !!settings.TimecardAcknowledgementsEnabled);
  }

  /** The address of this user's first screen; rejects when one of its requests fails. */
  async getVerifiedURL(): Promise<string> {
    const { hasStoreContext } = await firstValueFrom(this.accountQuery.selectState());

    // The employee pages come first, also for logins that have a current unit as well.
    if (this.sessionQuery.hasDravemoUserID) {
      // The side menu's first badge comes from the same answer.
      const pending = await firstValueFrom(this.acknowledgmentsQuery.selectPendingCount());
      return this.isAbleToNavToAcknowledgements() && pending > 0 ? EMenuPage.Acknowledgements : EMenuPage.UpcomingShifts;
    }

    if (hasStoreContext) {
      const activities = await firstValueFrom(this.activitiesService.getActivitiesList());
      return this.firstActivityPath(activities) ?? EMenuPage.NoActivities;
    }

    return EMenuPage.NoActivities;
  }

  private firstActivityPath(activities: readonly RoutableActivity[]): string | undefined {
    const allowed = activities.filter((activity) => activity.AllowEmployee && !!activity.Path);
    const remembered = this.rememberedPage
      ? allowed.find((activity) => this.rememberedPage.includes(activity.Path))
      : undefined;
    return (remembered ?? allowed.find((activity) => ROUTE_NAMES.has(activity.Path)))?.Path;
  }
}
