/*
 * Holds the editable profile records of users in memory and builds each one from the seed
 * constants when it is first asked for. profileDataOf ties one ProfileData to the current SeedData
 * object, and its record methods look in a map, fill a gap and hand back the stored object itself.
 * Callers therefore edit live state, and a change needs no separate save. The seeds are shared
 * constants, so they are copied before they enter a map.
 */
import { DemoUser } from '../fixtures/users';
import { PortalState, SeedData } from '../portal-state';
import {
  CONTACT_INFO_SEEDS,
  ContactInfoRecord,
  DRAVEMO_SETTINGS_SEEDS,
  DravemoSettingsRecord,
  FEED_NOTIFICATION_SEEDS,
  LANGUAGES,
  UNREGISTERED_SEEDS,
  UnregisteredDravemoUserRecord,
} from './profile-seed';

/**
 * StoreID and StoreName are filled from the same unit, or are both null when the user has none.
 */
export interface PreferencesRecord {
  Email: string;
  PhoneNumber: string;
  StoreID: number | null;
  StoreName: string | null;
  DravemoUserID: string | null;
  DravemoUserDescription: string | null;
  LanguageID: string;
  LanguageName: string;
}

export interface FeedNotificationRecord {
  DataSourceID: number;
  Description: string;
  SendPush: boolean;
  SendEmail: boolean;
  SendSms: boolean;
}

export interface NotificationSettingsRecord {
  IsMuted: boolean;
  ActivityFeedNotificationSettings: FeedNotificationRecord[];
  SwapDropPickupSendEmail: boolean;
  SwapDropPickupSendPush: boolean;
  SwapDropPickupSendSms: boolean;
  AvailabilityTimeOffSendEmail: boolean;
  AvailabilityTimeOffSendPush: boolean;
  AvailabilityTimeOffSendSms: boolean;
}

/**
 * Names the flags that sit directly on NotificationSettingsRecord; IsMuted and the flags inside
 * the feed entries are not among them.
 */
export const NOTIFICATION_FLAG_FIELDS = [
  'SwapDropPickupSendEmail',
  'SwapDropPickupSendPush',
  'SwapDropPickupSendSms',
  'AvailabilityTimeOffSendEmail',
  'AvailabilityTimeOffSendPush',
  'AvailabilityTimeOffSendSms',
] as const;

/**
 * One object shared by the users without seeded settings, so it must be copied before it is handed
 * out.
 */
const DEFAULT_SETTINGS: DravemoSettingsRecord = { ShiftAvailableForPickup: false, ScheduleChange: false, AllowSms: false, Reminder: 0 };

/**
 * The id is matched exactly: "fr" gives "French", while "FR" gives undefined. Callers use that
 * both as a validity check and to fall back to the id.
 */
export function languageName(id: string): string | undefined {
  return LANGUAGES.find((language) => language.ID === id)?.Description;
}

/**
 * The profile records of the portal's current seeding, made from the seed the first time a user's
 * record is read. Preferences and notification settings belong to a login, contact info and
 * message settings to a Dravemo user.
 */
export class ProfileData {
  private readonly preferences = new Map<string, PreferencesRecord>();
  private readonly notifications = new Map<string, NotificationSettingsRecord>();
  private readonly contactInfo = new Map<string, ContactInfoRecord>();
  private readonly settings = new Map<string, DravemoSettingsRecord>();
  /** E-mail addresses asked for and waiting for their confirmation, by Dravemo user id. */
  readonly requestedEmails = new Map<string, string>();

  constructor(private readonly seed: SeedData) {}

  /** The user's manager-side units of a company, in the user's order. */
  regularUnitsOf(user: DemoUser, companyName: string): Array<{ ID: number; Description: string }> {
    // Filtering keeps the order that unitsOf delivers, which matters because preferencesOf takes
    // the first unit as the store.
    return this.seed
      .unitsOf(user, companyName)
      .filter(({ side }) => side === 'R' || side === 'B')
      .map(({ unit }) => ({ ID: unit.ID, Description: unit.Description }));
  }

  unregisteredUsersOf(companyName: string): readonly UnregisteredDravemoUserRecord[] {
    const wanted = companyName.toLowerCase();
    // Both names are compared in lower case, and an unknown company gives an empty list. The list
    // is the seed itself rather than a copy, hence the readonly type.
    return Object.entries(UNREGISTERED_SEEDS).find(([name]) => name.toLowerCase() === wanted)?.[1] ?? [];
  }

  preferencesOf(user: DemoUser, companyName: string): PreferencesRecord {
    // Lower case makes differently typed forms of one login share a record. The company is not
    // part of the key, so it only matters when the record is made.
    const key = user.login.toLowerCase();
    let record = this.preferences.get(key);
    if (!record) {
      const store = this.regularUnitsOf(user, companyName)[0];
      record = {
        Email: user.regularContext?.Email ?? user.login,
        PhoneNumber: '',
        StoreID: store?.ID ?? null,
        StoreName: store?.Description ?? null,
        DravemoUserID: null,
        DravemoUserDescription: null,
        LanguageID: user.language,
        LanguageName: languageName(user.language) ?? user.language,
      };
      this.preferences.set(key, record);
    }
    return record;
  }

  notificationsOf(user: DemoUser): NotificationSettingsRecord {
    const key = user.login.toLowerCase();
    let record = this.notifications.get(key);
    if (!record) {
      // The feed entries are copied one by one; otherwise a flag changed for one user would show
      // up for the others.
      record = {
        IsMuted: false,
        ActivityFeedNotificationSettings: FEED_NOTIFICATION_SEEDS.map((entry) => ({ ...entry })),
        SwapDropPickupSendEmail: true,
        SwapDropPickupSendPush: false,
        SwapDropPickupSendSms: false,
        AvailabilityTimeOffSendEmail: false,
        AvailabilityTimeOffSendPush: true,
        AvailabilityTimeOffSendSms: true,
      };
      this.notifications.set(key, record);
    }
    return record;
  }

  contactInfoOf(dravemoUserId: string, user: DemoUser): ContactInfoRecord {
    let record = this.contactInfo.get(dravemoUserId);
    if (!record) {
      // The clone keeps edits out of the seed constant, which lives as long as the module and
      // would carry them into the next seeding. An id without a seed starts with blank address
      // fields and the login as its e-mail.
      record = structuredClone(
        CONTACT_INFO_SEEDS[dravemoUserId] ?? {
          Email: user.login,
          Phone: '',
          AddressLine1: '',
          AddressLine2: '',
          City: '',
          StateDescription: '',
          ZipCode: '',
          ApprovedStoreName: null,
          LanguageID: user.language,
          LanguageName: languageName(user.language) ?? user.language,
        },
      );
      this.contactInfo.set(dravemoUserId, record);
    }
    return record;
  }

  settingsOf(dravemoUserId: string): DravemoSettingsRecord {
    let record = this.settings.get(dravemoUserId);
    if (!record) {
      // A shallow copy is enough here, as the settings hold nothing but flags and a number.
      record = { ...(DRAVEMO_SETTINGS_SEEDS[dravemoUserId] ?? DEFAULT_SETTINGS) };
      this.settings.set(dravemoUserId, record);
    }
    return record;
  }
}

/**
 * Weak keys let the records of a replaced SeedData be freed once nothing else refers to it.
 */
const PROFILE_DATA = new WeakMap<SeedData, ProfileData>();

/** The profile records of the portal's current seeding (a reset starts them afresh). */
export function profileDataOf(state: PortalState): ProfileData {
  // The lookup goes by object identity: the same state.data gives the same records, and a new
  // object starts with empty maps even if its content is equal.
  let data = PROFILE_DATA.get(state.data);
  if (!data) {
    data = new ProfileData(state.data);
    PROFILE_DATA.set(state.data, data);
  }
  return data;
}
