/** Records the demo portal sends and receives, with the field names the app reads. */

export type RoleCode = 'U' | 'H' | 'A' | 'P' | 'S';
/** Which side of the user a unit belongs to: regular (manager), employee, or both. */
export type UnitSide = 'R' | 'E' | 'B';
export type AcknowledgmentType = 'S' | 'T';
export type SigningAction = 'A' | 'P' | 'D';

export interface TokenPair {
  AccessToken: string;
  RefreshToken: string;
}

/** Claims of the access token. Flags travel as the texts "True" / "False". */
export interface AccessTokenClaims {
  userName: string;
  EmployeeID?: string;
  tmpPwd: string;
  DBName: string;
  Port: string;
  ServerName: string;
  Role?: RoleCode;
  UseOAuth: string;
  /** The current unit of the session; the app does not read it, the portal needs it to answer per unit. */
  StoreID?: string;
}

export interface CompanyRecord {
  ID: number;
  /** The company's database name. */
  Name: string;
  Description: string;
}

export interface RegularContextRecord {
  RoleID: RoleCode;
  ParentRoleID: RoleCode | null;
  UserName: string;
  Email: string;
  UseAuth0: boolean;
  IsHalvikUser: boolean;
  ManagerLogEnabled: boolean;
  AutoLaunchReportRefreshIntervalMinutes: number;
  AutoLaunchReportRecordID: number | null;
  PermissionsGranted: string[];
  PendoEnabled: boolean;
  UseUserAnalytics: boolean;
  MoodleHelpUrl: string;
  AllowUnitAccess: boolean;
  MUSharedContextEnabled: boolean;
}

export interface StoreContextRecord {
  ID: number;
  StoreNumber: string;
  Description: string;
  EditStartDate: string;
  EditEndDate: string;
  BusinessDate: string;
  StartTime: string;
  ShiftCounts: boolean;
  EnableInventoryEstimating: boolean;
  TempScale: 'C' | 'F';
  MaxInventoryAmount: number | null;
  NegativeUsage: boolean;
  VarianceUsageThreshold: number | null;
}

export interface EmployeeContextRecord {
  Companies: CompanyRecord[];
  AllowMessenger: boolean;
}

/** Answer of GET api/v3/Account. Absent contexts are left out, never null. */
export interface AccountRecord {
  LoginName: string;
  Company: CompanyRecord;
  CanSwitchStore: boolean;
  TranslationEnabled: boolean;
  Language: string;
  RegularContext?: RegularContextRecord;
  StoreContext?: StoreContextRecord;
  EmployeeContext?: EmployeeContextRecord;
}

/** An entry of GET api/v2/Activities as the portal sends it (Path and AllowEmployee may be missing). */
export interface ActivityRecord {
  ID: number;
  Description: string;
  Path?: string;
  AllowEmployee?: boolean;
  UserType: number;
}

export interface AcknowledgmentRecord {
  ID: number;
  Type: AcknowledgmentType;
  SigningAction: SigningAction;
  /** Local date and time without zone, "yyyy-MM-ddTHH:mm:ss". */
  AcknowledgmentDate: string;
  UnitName: string;
}

export interface AcknowledgmentsSettings {
  ScheduleAcknowledgementsEnabled: boolean;
  TimecardAcknowledgementsEnabled: boolean;
}

export interface AuthSettings {
  UseOAuth: boolean;
  /** Host part of the app's OAuth callback address. */
  OAuthDomain: string;
}

/** The two error-body shapes this portal produces itself (tests can make it send any other). */
export interface MessageBody {
  Message: string;
}

export interface FieldErrorsBody {
  errors: Record<string, string[]>;
}
