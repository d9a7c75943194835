import { ChangeDetectorRef, Component, OnDestroy, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import {
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  map,
  merge,
  of,
  switchMap,
  take,
  takeUntil,
  tap,
} from 'rxjs';
import { InternetConnectionComponent } from '@core-all/components/banner/internet-connection.component';
import { HeaderComponent } from '@core-all/components/header/header.component';
import { LoaderComponent } from '@core-all/components/loader/loader.component';
import { ProgressBarComponent } from '@core-all/components/progress-bar/progress-bar.component';
import { SelectOneComponent } from '@core-all/components/select/select-one.component';
import { ScrollTabsDirective } from '@core-all/directives/scroll-tabs.directive';
import { ModelBase } from '@core-all/models/model-base';
import { IonCanLeavePageGuard, LeaveCheckingPage } from '@core-all/page-bases/editable-document/can-leave-page.guard';
import { RefreshableBaseComponent } from '@core-all/page-bases/refreshable-base.component';
import { LoaderService } from '@core-all/services/loader.service';
import { NetworkService } from '@core-all/services/network.service';
import { PageReloaderService } from '@core-all/services/page-reloader.service';
import { PostingLoaderService } from '@core-all/services/posting-loader.service';
import { joinToEnd } from '@core-all/utils/rx-helpers';
import { AccountQuery } from '../../../shell/account/account.query';
import { SessionQuery } from '../../../shell/session/session.query';
import { StoresLookupQuery } from '../../../shell/stores-lookup/stores-lookup.query';
import { ChatTranslationPlugin } from '../../../shell/translation/chat-translation-plugin';
import { NOTIFICATION_CHANNELS, ReminderChoice } from '../../profile.models';
import { logUnlessReported } from '../../shared/report-failure';
import { ProfileNavigationService } from '../../shared/profile-navigation.service';
import { ContactInfoQuery, ContactInfoService } from '../../state/contact-info';
import { DravemoSettingsQuery, DravemoSettingsService } from '../../state/dravemo-settings';
import { DravemoUsersLookupQuery, LanguageLookupQuery } from '../../state/lookups';
import { NotificationsSettingsQuery, NotificationsSettingsService } from '../../state/notifications-settings';
import { UserPreferencesQuery, UserPreferencesService } from '../../state/user-preferences';
import { ProfileAutosave } from './profile-autosave';
import {
  EMAIL_MAX_LENGTH,
  EMPLOYEE_READ_ONLY_FIELDS,
  REGULAR_READ_ONLY_FIELDS,
  createEmployeeContactInfoForm,
  createRegularUserContactInfoForm,
  createSettingsForm,
  employeeFormValues,
  employeeSaveRequest,
  markSentUnchanged,
  regularFormValues,
  regularUserSaveRequest,
  reminderMatches,
  resetForm,
  settingsFormValues,
  settingsSaveRequest,
} from './profile-forms';

/** Edits are saved this long after the last one. */
export const PROFILE_AUTOSAVE_DELAY = 500;
/** What the password row shows in place of the password. */
export const PASSWORD_MASK = '\u2022'.repeat(17);

export const PROFILE_TABS = [
  { id: 'details', caption: 'Details' },
  { id: 'notifications', caption: 'Notifications' },
] as const;
export type ProfileTab = (typeof PROFILE_TABS)[number]['id'];

export const SECTION_TITLES = {
  regular: 'Back Office Notifications',
  employee: 'Employee Notifications',
} as const;

/** The read-only address rows of the employee form, in order. */
export const EMPLOYEE_ADDRESS_ROWS = [
  { name: 'AddressLine1', label: 'Address Line 1' },
  { name: 'AddressLine2', label: 'Address Line 2' },
  { name: 'City', label: 'City' },
  { name: 'StateDescription', label: 'State' },
  { name: 'ZipCode', label: 'Zip/Postal Code' },
] as const;

/** What the page offers, read from the account and the session each time it is entered. */
export interface ProfileFacts {
  /** The account has a regular context. */
  backOffice: boolean;
  /** The session has a Dravemo user id. */
  employee: boolean;
  /** The account has both a regular and an employee context. */
  combined: boolean;
  allowLanguageSwitch: boolean;
  allowStoreSwitch: boolean;
}

const NO_FACTS: ProfileFacts = {
  backOffice: false,
  employee: false,
  combined: false,
  allowLanguageSwitch: false,
  allowStoreSwitch: false,
};

/**
 * The user's own data and notification choices in two tabs. Every change is saved by itself half a
 * second after the last one; each changed form (employee contact, back-office preferences, employee
 * message settings) is saved once per save, and leaving the page saves or asks first.
 */
@Component({
  selector: 'tav-userinfo-portal',
  imports: [
    ReactiveFormsModule,
    HeaderComponent,
    InternetConnectionComponent,
    LoaderComponent,
    ProgressBarComponent,
    SelectOneComponent,
    ScrollTabsDirective,
    IonHeader,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
  ],
  templateUrl: './userinfo-portal.page.html',
  styleUrl: './userinfo-portal.page.scss',
})
export class UserinfoPortalPage extends RefreshableBaseComponent implements LeaveCheckingPage, OnDestroy {
  private readonly accountQuery = inject(AccountQuery);
  private readonly sessionQuery = inject(SessionQuery);
  private readonly contactInfoQuery = inject(ContactInfoQuery);
  private readonly contactInfoService = inject(ContactInfoService);
  private readonly preferencesQuery = inject(UserPreferencesQuery);
  private readonly preferencesService = inject(UserPreferencesService);
  private readonly settingsQuery = inject(DravemoSettingsQuery);
  private readonly settingsService = inject(DravemoSettingsService);
  private readonly notificationsQuery = inject(NotificationsSettingsQuery);
  private readonly notificationsService = inject(NotificationsSettingsService);
  private readonly dravemoUsersQuery = inject(DravemoUsersLookupQuery);
  private readonly languageQuery = inject(LanguageLookupQuery);
  private readonly storesLookupQuery = inject(StoresLookupQuery);
  private readonly networkService = inject(NetworkService);
  private readonly canLeavePageGuard = inject(IonCanLeavePageGuard);
  private readonly pageReloader = inject(PageReloaderService);
  private readonly navigation = inject(ProfileNavigationService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly regularUserContactInfoForm = createRegularUserContactInfoForm();
  readonly employeeContactInfoForm = createEmployeeContactInfoForm();
  readonly settingsForm = createSettingsForm();

  protected readonly tabs = PROFILE_TABS;
  protected readonly channels = NOTIFICATION_CHANNELS;
  protected readonly addressRows = EMPLOYEE_ADDRESS_ROWS;
  protected readonly sectionTitles = SECTION_TITLES;
  protected readonly passwordMask = PASSWORD_MASK;
  protected readonly emailMaxLength = EMAIL_MAX_LENGTH;
  protected readonly reminderMatches = reminderMatches;

  protected readonly activeTab = signal<ProfileTab>('details');
  protected readonly facts = signal<ProfileFacts>(NO_FACTS);
  protected readonly loading = toSignal(inject(LoaderService).selectLoader(), { initialValue: false });
  protected readonly posting = inject(PostingLoaderService).isProgressBarLoading;
  protected readonly muted = signal(false);
  protected readonly emailLength = toSignal(
    this.regularUserContactInfoForm.controls.EMail.valueChanges.pipe(map((value) => (value ?? '').length)),
    { initialValue: 0 },
  );
  protected readonly approvedStoreName = signal('');
  protected readonly stores = signal<ModelBase[]>([]);
  protected readonly dravemoUsers = signal<ModelBase[]>([]);
  protected readonly languages = signal<ModelBase[]>([]);
  protected reminderList: readonly ReminderChoice[] = [];

  private readonly autosave = new ProfileAutosave(PROFILE_AUTOSAVE_DELAY, () => this.saveDocumentReq());
  private settingsWatch?: Subscription;
  private muteArmed = false;
  private unregisterLeaveCheck: () => void = () => undefined;

  /** Each time the page is about to be shown. */
  ionViewWillEnter(): void {
    const facts = this.readFacts();
    this.facts.set(facts);
    this.disableReadOnlyFields();
    this.autosave.start(this.formChanges());
    this.unregisterLeaveCheck();
    this.unregisterLeaveCheck = this.pageReloader.register(() => this.canPageLeave());
    if (facts.employee) {
      this.followContactInfo();
      this.followSettings();
      this.reminderList = this.settingsQuery.getReminderList();
    }
    if (facts.backOffice) {
      this.resetRegularUserForm();
      this.followMute();
    }
    if (facts.allowLanguageSwitch) {
      // Filled ahead, so the language list has its entries the first time it opens.
      this.onLanguageClick();
    }
    this.changeDetector.markForCheck();
  }

  override ionViewDidLeave(): void {
    this.unregisterLeaveCheck();
    this.unregisterLeaveCheck = () => undefined;
    super.ionViewDidLeave();
  }

  override ngOnDestroy(): void {
    this.unregisterLeaveCheck();
    this.autosave.destroy();
    this.settingsWatch?.unsubscribe();
    super.ngOnDestroy();
  }

  protected selectTab(tab: ProfileTab): void {
    this.activeTab.set(tab);
  }

  /**
   * Saves every changed form that can be saved, each once; the back-office form only while it is
   * valid. Completes when all have succeeded and fails with the first failure, after all have ended.
   */
  saveDocumentReq(): Observable<void> {
    return defer(() => {
      const saves = this.changedFormSaves();
      if (saves.length === 0) {
        return of(undefined);
      }
      return joinToEnd(saves).pipe(map(() => undefined));
    });
  }

  /**
   * Whether the user may leave: at once when nothing is changed; after a save when every changed
   * form can be saved and the device is online (a failed save keeps the user here); otherwise the
   * user decides in the leave alert.
   */
  async canPageLeave(): Promise<boolean> {
    const forms = [this.employeeContactInfoForm, this.regularUserContactInfoForm, this.settingsForm];
    if (!forms.some((form) => form.dirty)) {
      return true;
    }
    const regular = this.regularUserContactInfoForm;
    if ((!regular.dirty || regular.valid) && this.networkService.isOnline) {
      try {
        await this.autosave.saveNow();
        return true;
      } catch (error) {
        logUnlessReported('Profile save before leaving failed', error);
        return false;
      }
    }
    return this.canLeavePageGuard.leavePageAlert();
  }

  saveEmployeeContactInfo(): Observable<unknown> {
    return defer(() => {
      const request = employeeSaveRequest(this.employeeContactInfoForm);
      if (request.sent.length === 0) {
        return of(null);
      }
      return this.contactInfoService.update(request.body, request.local).pipe(tap(() => markSentUnchanged(request.sent)));
    });
  }

  saveRegularUserContactInfo(): Observable<unknown> {
    return defer(() => {
      const request = regularUserSaveRequest(this.regularUserContactInfoForm);
      if (request.sent.length === 0) {
        return of(null);
      }
      return this.preferencesService
        .patchPreferences(request.body, request.local)
        .pipe(tap(() => markSentUnchanged(request.sent)));
    });
  }

  saveSettings(): Observable<unknown> {
    return defer(() => {
      const request = settingsSaveRequest(this.settingsForm);
      return this.settingsService.putSettings(request.body).pipe(tap(() => markSentUnchanged(request.sent)));
    });
  }

  protected armMuteToggle(): void {
    this.muteArmed = true;
  }

  /** Only a change that the user's tap caused is sent; the toggle following the store sends nothing. */
  protected onMuteToggleChange(event: Event): void {
    if (!this.muteArmed) {
      return;
    }
    this.muteArmed = false;
    const toggle = event.target as HTMLElement & { checked: boolean };
    const muted = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    this.notificationsService.postMuteValue(muted).subscribe({
      error: (error: unknown) => {
        // The stored value did not change, so the toggle goes back to it.
        toggle.checked = this.muted();
        logUnlessReported('Muting the notifications failed', error);
      },
    });
  }

  protected goToDetails(channelId: string): void {
    this.open(channelId);
  }

  protected openChangeEmail(): void {
    this.open('change-email');
  }

  protected openChangePassword(): void {
    this.open('change-password');
  }

  protected onStoreSelectionClick(): void {
    this.fillList(this.storesLookupQuery.selectRegularStores(), this.stores);
  }

  protected onDravemoUserLinkingClick(): void {
    this.fillList(this.dravemoUsersQuery.getUnregisteredDravemoUsers(), this.dravemoUsers);
  }

  protected onLanguageClick(): void {
    this.fillList(this.languageQuery.selectLanguages(), this.languages);
  }

  /** The page is shown in the chosen language at once; the autosave stores the choice. */
  protected onLanguageChange(languageId: ModelBase['ID']): void {
    ChatTranslationPlugin.switchLanguage(String(languageId));
  }

  private readFacts(): ProfileFacts {
    const account = this.accountQuery;
    return {
      backOffice: account.hasRegularContext,
      employee: this.sessionQuery.hasDravemoUserID,
      combined: account.hasCombinedContext,
      allowLanguageSwitch: !!account.translationEnabled,
      allowStoreSwitch: account.allowStoreSwitch,
    };
  }

  private disableReadOnlyFields(): void {
    for (const name of REGULAR_READ_ONLY_FIELDS) {
      this.regularUserContactInfoForm.controls[name].disable({ emitEvent: false });
    }
    for (const name of EMPLOYEE_READ_ONLY_FIELDS) {
      this.employeeContactInfoForm.controls[name].disable({ emitEvent: false });
    }
  }

  /** Changes that call for a save: of a changed form, the back-office form only while it is valid. */
  private formChanges(): Observable<unknown> {
    const { settingsForm, employeeContactInfoForm, regularUserContactInfoForm } = this;
    return merge(
      settingsForm.valueChanges.pipe(map(() => settingsForm.dirty)),
      employeeContactInfoForm.valueChanges.pipe(map(() => employeeContactInfoForm.dirty)),
      regularUserContactInfoForm.valueChanges.pipe(
        map(() => regularUserContactInfoForm.dirty && regularUserContactInfoForm.valid),
      ),
    // A reset leaves its form unchanged and so calls for nothing.
    ).pipe(filter(Boolean));
  }

  private changedFormSaves(): Observable<unknown>[] {
    const saves: Observable<unknown>[] = [];
    if (this.employeeContactInfoForm.dirty) {
      saves.push(this.saveEmployeeContactInfo());
    }
    if (this.regularUserContactInfoForm.dirty && this.regularUserContactInfoForm.valid) {
      saves.push(this.saveRegularUserContactInfo());
    }
    if (this.settingsForm.dirty) {
      saves.push(this.saveSettings());
    }
    return saves;
  }

  /**
   * Until the page is left, the employee form follows the contact info of the session's company.
   * The first value for a company replaces the form; later ones (the store taking a save) keep
   * what the user changed meanwhile.
   */
  private followContactInfo(): void {
    this.sessionQuery.currentCompanyName$
      .pipe(
        switchMap(() =>
          this.contactInfoQuery.selectContactInfo().pipe(
            map((info, index) => ({ info, first: index === 0 })),
            catchError((error: unknown) => {
              logUnlessReported('The contact info could not be loaded', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.untilLeave$),
      )
      .subscribe(({ info, first }) => {
        resetForm(this.employeeContactInfoForm, employeeFormValues(info), !first);
        this.approvedStoreName.set(info.ApprovedStoreName ?? '');
        this.changeDetector.markForCheck();
      });
  }

  /** For the page's life (or until the stream fails), the settings form follows the stored settings. */
  private followSettings(): void {
    if (this.settingsWatch && !this.settingsWatch.closed) {
      return;
    }
    let first = true;
    this.settingsWatch = this.settingsQuery
      .selectSettings()
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe({
        next: (settings) => {
          resetForm(this.settingsForm, settingsFormValues(settings), !first);
          first = false;
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => logUnlessReported('The message settings could not be loaded', error),
      });
  }

  private resetRegularUserForm(): void {
    this.preferencesQuery
      .selectPreferences()
      .pipe(take(1), takeUntil(this.untilLeave$))
      .subscribe({
        next: (preferences) => {
          resetForm(this.regularUserContactInfoForm, regularFormValues(preferences));
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => logUnlessReported('The preferences could not be loaded', error),
      });
  }

  private followMute(): void {
    this.notificationsQuery
      .selectNotificationsSettings()
      .pipe(
        map((settings) => !!settings.IsMuted),
        distinctUntilChanged(),
        takeUntil(this.untilLeave$),
      )
      .subscribe({
        next: (muted) => this.muted.set(muted),
        error: (error: unknown) => logUnlessReported('The notification settings could not be loaded', error),
      });
  }

  private fillList(source: Observable<readonly ModelBase[]>, target: { set(list: ModelBase[]): void }): void {
    source.pipe(take(1), takeUntil(this.untilDestroy$)).subscribe({
      next: (list) => target.set(list.map(({ ID, Description }) => ({ ID, Description }))),
      error: (error: unknown) => logUnlessReported('A choice list could not be loaded', error),
    });
  }

  private open(path: string): void {
    this.navigation.openSubPage(path).catch((error: unknown) => console.error(`Opening ${path} failed`, error));
  }
}
