import { HARBOR, SUMMIT } from '../fixtures/companies';
import { BOTH_ID, CREW_ID, EMPLOYEE_ID } from '../fixtures/users';

/** Seed data of the user profile: employee contact info and settings, feed notification kinds, languages. */

export interface ContactInfoRecord {
  Email: string;
  Phone: string;
  AddressLine1: string;
  AddressLine2: string;
  City: string;
  StateDescription: string;
  ZipCode: string;
  ApprovedStoreName: string | null;
  LanguageID: string;
  LanguageName: string;
}

export interface DravemoSettingsRecord {
  ShiftAvailableForPickup: boolean;
  ScheduleChange: boolean;
  AllowSms: boolean;
  /** Minutes before the shift; 0 means no reminder. */
  Reminder: number;
}

export interface LanguageRecord {
  ID: string;
  Description: string;
}

export interface UnregisteredDravemoUserRecord {
  ID: string;
  FirstName: string;
  LastName: string;
}

export const LANGUAGES: readonly LanguageRecord[] = [
  { ID: 'en', Description: 'English' },
  { ID: 'es', Description: 'Spanish' },
  { ID: 'fr', Description: 'French' },
  { ID: 'pt', Description: 'Portuguese' },
];

/** Reminder values the scheduling side accepts; 0 means none. */
export const REMINDER_MINUTES: readonly number[] = [0, 30, 60, 120, 1440];

/** Contact info by Dravemo user id; the crew member has no approving store. */
export const CONTACT_INFO_SEEDS: Readonly<Record<string, ContactInfoRecord>> = {
  [EMPLOYEE_ID]: {
    Email: 'employee@example.com',
    Phone: '5550101001',
    AddressLine1: '12 Quay Street',
    AddressLine2: 'Apt 4',
    City: 'Port Ellis',
    StateDescription: 'Maine',
    ZipCode: '04101',
    ApprovedStoreName: 'Old Mill',
    LanguageID: 'en',
    LanguageName: 'English',
  },
  [CREW_ID]: {
    Email: 'crew@example.com',
    Phone: '5550101002',
    AddressLine1: '8 Station Road',
    AddressLine2: '',
    City: 'Port Ellis',
    StateDescription: 'Maine',
    ZipCode: '04102',
    ApprovedStoreName: null,
    LanguageID: 'en',
    LanguageName: 'English',
  },
  [BOTH_ID]: {
    Email: 'both@example.com',
    Phone: '5550101003',
    AddressLine1: '3 North Gate',
    AddressLine2: '',
    City: 'Port Ellis',
    StateDescription: 'Maine',
    ZipCode: '04103',
    ApprovedStoreName: 'Northgate',
    LanguageID: 'en',
    LanguageName: 'English',
  },
};

/** Message settings by Dravemo user id; the employee starts without a reminder (stored as 0). */
export const DRAVEMO_SETTINGS_SEEDS: Readonly<Record<string, DravemoSettingsRecord>> = {
  [EMPLOYEE_ID]: { ShiftAvailableForPickup: true, ScheduleChange: false, AllowSms: false, Reminder: 0 },
  [CREW_ID]: { ShiftAvailableForPickup: false, ScheduleChange: true, AllowSms: true, Reminder: 60 },
  [BOTH_ID]: { ShiftAvailableForPickup: true, ScheduleChange: true, AllowSms: false, Reminder: 30 },
};

/** The activity-feed notification kinds of every manager, not in description order. */
export const FEED_NOTIFICATION_SEEDS = [
  { DataSourceID: 3, Description: 'Inventory Approvals', SendPush: true, SendEmail: false, SendSms: false },
  { DataSourceID: 1, Description: 'Invoice Approvals', SendPush: false, SendEmail: true, SendSms: false },
  { DataSourceID: 12, Description: 'Tasks', SendPush: true, SendEmail: true, SendSms: true },
  { DataSourceID: 6, Description: 'Announcements', SendPush: false, SendEmail: false, SendSms: false },
  { DataSourceID: 18, Description: 'Availability Requests', SendPush: true, SendEmail: false, SendSms: true },
] as const;

/** Scheduling users not linked to a login yet, by company name. */
export const UNREGISTERED_SEEDS: Readonly<Record<string, readonly UnregisteredDravemoUserRecord[]>> = {
  [HARBOR.Name]: [
    { ID: 'd1f0c2a4-1b7e-4c1a-9f10-5a6b7c8d9e01', FirstName: 'Jamie', LastName: 'Park' },
    { ID: 'd1f0c2a4-1b7e-4c1a-9f10-5a6b7c8d9e02', FirstName: 'Robin', LastName: 'Diaz' },
    { ID: 'd1f0c2a4-1b7e-4c1a-9f10-5a6b7c8d9e03', FirstName: 'Alex', LastName: 'Diaz' },
    { ID: 'd1f0c2a4-1b7e-4c1a-9f10-5a6b7c8d9e04', FirstName: 'Sam', LastName: 'Cole 10' },
    { ID: 'd1f0c2a4-1b7e-4c1a-9f10-5a6b7c8d9e05', FirstName: 'Sam', LastName: 'Cole 9' },
  ],
  [SUMMIT.Name]: [{ ID: 'e2a1b3c5-2c8f-4d2b-8a21-6b7c8d9e0f11', FirstName: 'Kim', LastName: 'Lowe' }],
};
