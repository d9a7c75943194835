import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronDown, location, person, pin, power, refresh, sync } from 'ionicons/icons';
import { filter } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { Company } from '../account/account.model';
import { AccountQuery } from '../account/account.query';
import { ActivitiesService } from '../activities/activities.service';
import { FooterComponent } from '../footer/footer.component';
import { StoreLookupItem } from '../stores-lookup/stores-lookup.model';
import { UpdateService } from '../update/update.service';
import { CompanyListComponent } from './company-list.component';
import { MenuItemsComponent } from './menu-items.component';
import { MenuSwitchService } from './menu-switch.service';
import { MenuQuery } from './menu.query';
import { UnitListComponent } from './unit-list.component';

/**
 * The side drawer: who is signed in and where, the company and unit switches, the sections, the
 * update entry, "Logout" and the footer. It is built for one loaded account context; the account
 * record, the regular-context flag and the update flag are read once, when it is built.
 */
@Component({
  selector: 'tav-menu',
  imports: [IonIcon, ProgressBarComponent, MenuItemsComponent, CompanyListComponent, UnitListComponent, FooterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  private readonly menuController = inject(MenuController);
  private readonly switchService = inject(MenuSwitchService);
  private readonly updateService = inject(UpdateService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly appName = APP_CONSTANTS.APP_NAME;
  protected readonly account = inject(AccountQuery).getValue();
  protected readonly companies: readonly Company[] = this.account.EmployeeContext.Companies ?? [];
  protected readonly hasUpdate = this.updateService.getHasUpdates();
  protected readonly activitiesLoading = toSignal(inject(ActivitiesService).selectLoading(), { initialValue: false });

  /** A company or unit list is open in place of the sections. */
  protected readonly displaySelectList = signal(false);
  /** The open list is the company list. */
  protected readonly displayEmployeeCompanyList = signal(false);

  constructor() {
    addIcons({ arrowBack, chevronDown, location, person, pin, power, refresh, sync });
    // A closed drawer opens on the sections next time.
    inject(MenuQuery)
      .isOpen$.pipe(
        filter((open) => !open),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.closeLists());
  }

  protected closeMenu(): void {
    void this.menuController.close();
  }

  protected toggleCompanyMenu(): void {
    if (this.displaySelectList() && this.displayEmployeeCompanyList()) {
      this.closeLists();
    } else {
      this.openList(true);
    }
  }

  protected toggleUnitMenu(): void {
    if (!this.account.CanSwitchStore) {
      return;
    }
    if (this.displaySelectList() && !this.displayEmployeeCompanyList()) {
      this.closeLists();
    } else {
      this.openList(false);
    }
  }

  protected changeCompany(company: Company): void {
    this.runSwitch(() => this.switchService.changeCompany(company));
  }

  protected changeStore(store: StoreLookupItem): void {
    this.runSwitch(() => this.switchService.changeStore(store.ID));
  }

  protected updateApp(): void {
    this.updateService.openAppStore().catch((error: unknown) => console.error('The store could not be opened', error));
  }

  protected logout(): void {
    this.closeMenu();
    this.switchService.logout().catch((error: unknown) => console.error('Logout failed', error));
  }

  /** A refused or failed switch leaves the drawer as it is, with its list open. */
  private runSwitch(run: () => Promise<boolean>): void {
    run().catch((error: unknown) => console.error('The switch did not happen', error));
  }

  private openList(companies: boolean): void {
    this.displayEmployeeCompanyList.set(companies);
    this.displaySelectList.set(true);
  }

  private closeLists(): void {
    this.displaySelectList.set(false);
    this.displayEmployeeCompanyList.set(false);
  }
}
