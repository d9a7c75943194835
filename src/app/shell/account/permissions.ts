/*
 * Supplies the two fixed vocabularies for access checks: the permission strings and the text
 * belonging to each role code. Neither holds state or logic. The role table is a `Record` over
 * `CommonEnums.RoleID`, so a role added to that enum without an entry here fails to compile
 * instead of showing no text at run time.
 */
import { CommonEnums } from '@core-all/models/common-enums';

/** Names of the rights that the portal lists in `RegularContext.PermissionsGranted`; compared exactly. */
export enum EPermission {
  /**
   * Each value repeats its member name, but only the value takes part in an exact comparison.
   * Renaming a member is a matter for the compiler, while changing a string, even in letter case,
   * makes the right stop matching without any error.
   */
  AdjustTipWeights = 'AdjustTipWeights',
  AdvancedPayroll = 'AdvancedPayroll',
  AllowItemCostAdjustment = 'AllowItemCostAdjustment',
  AllowPerformanceBudgetCheckOut = 'AllowPerformanceBudgetCheckOut',
  AllowPerformanceBudgetDeletion = 'AllowPerformanceBudgetDeletion',
  AllowUnitB2BDocumentLinking = 'AllowUnitB2BDocumentLinking',
  ApproveRates = 'ApproveRates',
  ClosePeriod = 'ClosePeriod',
  DeleteShippedPO = 'DeleteShippedPO',
  EditOldSchedule = 'EditOldSchedule',
  EmployeeLinking = 'EmployeeLinking',
  EmplSelfService = 'EmplSelfService',
  ForceDBSReCalc = 'ForceDBSReCalc',
  GenerateCountTemplates = 'GenerateCountTemplates',
  GenerateMateTemplates = 'GenerateMateTemplates',
  Import = 'Import',
  InFormApprovals = 'InFormApprovals',
  LockDocuments = 'LockDocuments',
  LockPerformanceBudget = 'LockPerformanceBudget',
  ManagerLogPrivateComments = 'ManagerLogPrivateComments',
  PostImport = 'PostImport',
  ReadEmployeeDocuments = 'ReadEmployeeDocuments',
  RecipeCard = 'RecipeCard',
  ReportDesigner = 'ReportDesigner',
  SaveCustomLayoutToServer = 'SaveCustomLayoutToServer',
  SavePublicLayouts = 'SavePublicLayouts',
  ViewFullSSN = 'ViewFullSSN',
  ViewSecureRates = 'ViewSecureRates',
  VoucherFullAccess = 'VoucherFullAccess',
  WebBasedReports = 'WebBasedReports',
  WebScheduler = 'WebScheduler',
  HideActivitySelector = 'HideActivitySelector',
}

/** Text shown for each role code. */
export const ROLE_DESCRIPTIONS: Readonly<Record<CommonEnums.RoleID, CommonEnums.ERoleDescription>> = {
  [CommonEnums.RoleID.Unit]: CommonEnums.ERoleDescription.Unit,
  [CommonEnums.RoleID.Admin]: CommonEnums.ERoleDescription.Admin,
  [CommonEnums.RoleID.MultiUnit]: CommonEnums.ERoleDescription.MultiUnit,
  [CommonEnums.RoleID.SupportAdmin]: CommonEnums.ERoleDescription.SupportAdmin,
  [CommonEnums.RoleID.SystemAdmin]: CommonEnums.ERoleDescription.SystemAdmin,
};
