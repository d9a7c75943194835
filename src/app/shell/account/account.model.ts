import { CommonEnums } from '@core-all/models/common-enums';
import { EPermission } from './permissions';

/** A company of the login; a company switch posts the whole record back, so unknown fields are kept. */
export interface Company {
  /** The company's database name. */
  Name?: string;
  [field: string]: unknown;
}

/** The manager-side context. Empty for employee-only users. */
export interface RegularContext {
  RoleID?: CommonEnums.RoleID;
  /** Set when a multi-store or admin user works in a unit as a unit user. */
  ParentRoleID?: CommonEnums.RoleID | null;
  UserName?: string;
  Email?: string;
  UseAuth0?: boolean;
  IsHalvikUser?: boolean;
  ManagerLogEnabled?: boolean;
  AutoLaunchReportRefreshIntervalMinutes?: number | null;
  AutoLaunchReportRecordID?: number | string | null;
  PermissionsGranted?: EPermission[];
  PendoEnabled?: boolean;
  UseUserAnalytics?: boolean;
  MoodleHelpUrl?: string;
  AllowUnitAccess?: boolean;
  MUSharedContextEnabled?: boolean;
  /** Derived on load; absent for a role code without a text. */
  roleDescription?: CommonEnums.ERoleDescription;
  parentRoleDescription?: CommonEnums.ERoleDescription;
}

/** The current unit. Empty when no unit is current. */
export interface StoreContext {
  ID?: number;
  StoreNumber?: string;
  Description?: string;
  /** "M/d/yyyy" once loaded; an empty text when the portal sends none. */
  EditStartDate?: string;
  EditEndDate?: string;
  BusinessDate?: string;
  StartTime?: string;
  /** Truthy when the unit counts by shift. */
  ShiftCounts?: unknown;
  EnableInventoryEstimating?: boolean;
  TempScale?: CommonEnums.ScaleTemperature;
  MaxInventoryAmount?: number | null;
  NegativeUsage?: boolean;
  VarianceUsageThreshold?: number | null;
}

/** The employee-side context. Empty for users without an employee-side account. */
export interface EmployeeContext {
  Companies?: Company[];
  AllowMessenger?: boolean;
}

/** The answer of the account request as the portal sends it (fields the app does not read travel along). */
export interface AccountAnswer {
  LoginName?: string;
  Company?: Company;
  CanSwitchStore?: boolean;
  TranslationEnabled?: boolean;
  Language?: string;
  RegularContext?: RegularContext | null;
  StoreContext?: StoreContext | null;
  EmployeeContext?: EmployeeContext | null;
  [field: string]: unknown;
}

/** The account context: the answer completed with empty records for missing contexts and the derived flags. */
export interface AccountState extends AccountAnswer {
  loading: boolean;
  Company: Company;
  CanSwitchStore: boolean;
  RegularContext: RegularContext;
  StoreContext: StoreContext;
  EmployeeContext: EmployeeContext;
  hasRegularContext: boolean;
  hasEmployeeContext: boolean;
  hasStoreContext: boolean;
  isStoreContextEmbedded: boolean;
}
