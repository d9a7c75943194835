/*
 * Gives the rest of the app its view of the account store, as plain getters for the current moment
 * and as streams over time. The getters never load, so before the first load they read whatever
 * the store starts with. Most `select` streams build on `selectState`, which asks the account
 * service for a load when needed; the answer travels through the store and comes back as a loaded
 * state, not directly to the subscriber. Role tests are functions over a state at the end, shared
 * by getters and streams so that both give the same result.
 */
import { Injectable, inject } from '@angular/core';
import { BUILD_ENVIRONMENT } from '@env/build-environment';
import { CommonEnums } from '@core-all/models/common-enums';
import {
  Observable,
  distinctUntilChanged,
  exhaustMap,
  filter,
  ignoreElements,
  map,
  merge,
} from 'rxjs';
import { EmployeeContext, RegularContext, StoreContext } from './account.model';
import { AccountService } from './account.service';
import { AccountStore, AccountStoreState, selectAccountLoaded } from './account.store';
import { EPermission } from './permissions';

const { RoleID } = CommonEnums;
/**
 * Typed as plain strings so that `hasRoleIn` can test a role code against either list. The
 * multi-unit role belongs to neither.
 */
const ANY_ADMIN_ROLES: readonly string[] = [RoleID.Admin, RoleID.SupportAdmin, RoleID.SystemAdmin];
const SUPPORT_SYSTEM_ADMIN_ROLES: readonly string[] = [RoleID.SupportAdmin, RoleID.SystemAdmin];
const DEFAULT_STORE_START_TIME = '00:00';

/** Reads the account context. The plain members read the current state; the streams load it when needed. */
@Injectable({ providedIn: 'root' })
export class AccountQuery {
  private readonly store = inject(AccountStore).store;
  private readonly accountService = inject(AccountService);

  /** The state and its changes, without loading. */
  readonly state$: Observable<AccountStoreState> = this.store.asObservable();

  /**
   * The store's changes, each read back from the store: a reader that starts a load while the store is still
   * notifying makes a nested change, and the older state delivered after it must not look newer.
   */
  private readonly current$ = this.store.pipe(
    map(() => this.store.getValue()),
    distinctUntilChanged(),
  );

  /** The state whenever the store counts as loaded. */
  private readonly loadedState$ = this.current$.pipe(filter((state) => state.loaded));

  getValue(): AccountStoreState {
    return this.store.getValue();
  }

  /** Each loaded state, the current one first, without ever starting a load. */
  selectLoadedState(): Observable<AccountStoreState> {
    // Stays silent until some other reader has caused a load.
    return this.loadedState$;
  }

  hasCache(): boolean {
    // False after `resetHasCache` even though the old values are still in the store.
    return this.store.getValue().loaded;
  }

  get isLoading(): boolean {
    return this.store.getValue().loading;
  }

  selectLoading(): Observable<boolean> {
    // Repeats are dropped on purpose. `selectState` reacts to this stream, and a reset that leaves
    // the flag at false must not look like a finished load, or each live reader would try to load
    // again.
    return this.current$.pipe(
      map((state) => state.loading),
      distinctUntilChanged(),
    );
  }

  isStateLoaded(): Observable<boolean> {
    return selectAccountLoaded(this.store);
  }

  /**
   * The whole state, loading the context first when it is neither loaded nor loading. Each change of the
   * loading flag is looked at again, so readers share one load, a reader that waited for a failed load starts
   * the next one, and only the reader that started a load ends with its failure. A store reset starts
   * nothing: live readers wait for the next load and then give the new context.
   */
  selectState(): Observable<AccountStoreState> {
    // A new reader first sees false and, if nothing is loaded, subscribes to the service, which
    // sets the flag before the request goes out. Other readers then see true and wait. A
    // successful load sets loaded and clears loading in one update, so the check fails and nobody
    // loads again; a failed one clears loading alone, and the first waiting reader to be notified
    // takes over.
    const loadWhenNeeded$ = this.selectLoading().pipe(
      filter(() => this.needsLoad()),
      exhaustMap(() => this.accountService.get()),
      ignoreElements(),
    );
    // The load branch passes on no values, only a failure, which ends this reader. Values come
    // from the store branch, which stays open after the load and delivers later contexts too.
    return merge(loadWhenNeeded$, this.loadedState$);
  }

  get loginName(): string | undefined {
    return this.getValue().LoginName;
  }

  get dbName(): string | undefined {
    return this.getValue().Company.Name;
  }

  get regularContext(): RegularContext {
    return this.getValue().RegularContext;
  }

  get storeContext(): StoreContext {
    return this.getValue().StoreContext;
  }

  get employeeContext(): EmployeeContext {
    return this.getValue().EmployeeContext;
  }

  get hasRegularContext(): boolean {
    return this.getValue().hasRegularContext;
  }

  get hasEmployeeContext(): boolean {
    return this.getValue().hasEmployeeContext;
  }

  get hasUnitContext(): boolean {
    return this.getValue().hasStoreContext;
  }

  get hasCombinedContext(): boolean {
    // True for a user with both a manager side and an employee side.
    return this.hasRegularContext && this.hasEmployeeContext;
  }

  get role(): CommonEnums.RoleID | undefined {
    return this.regularContext.RoleID;
  }

  get isUnit(): boolean {
    return isUnit(this.getValue());
  }

  get isMultiUnit(): boolean {
    return isMultiUnit(this.getValue());
  }

  get isAnyAdmin(): boolean {
    return isAnyAdmin(this.getValue());
  }

  get isSSA(): boolean {
    // Narrower than `isSupportSystemAdmin`, which also accepts the system administrator.
    return this.role === RoleID.SupportAdmin;
  }

  get isSupportSystemAdmin(): boolean {
    return hasRoleIn(this.getValue(), SUPPORT_SYSTEM_ADMIN_ROLES);
  }

  get isAdminOrHostLoggedAsUnitUser(): boolean {
    return isAdminOrHostLoggedAsUnitUser(this.getValue());
  }

  get allowStoreSwitch(): boolean {
    // Needs the unit role as well as the granted access. It is independent of `canSwitchStore`,
    // which passes on the flag of the account answer.
    return this.isUnit && !!this.regularContext.AllowUnitAccess;
  }

  get canSwitchStore(): boolean {
    return this.getValue().CanSwitchStore;
  }

  get storeID(): number | undefined {
    return this.storeContext.ID;
  }

  get storeNumber(): string | undefined {
    return this.storeContext.StoreNumber;
  }

  get storeDescription(): string | undefined {
    return this.storeContext.Description;
  }

  get storeNumberWithDescription(): string {
    const { StoreNumber, Description } = this.storeContext;
    // The hyphen is always present: '0012' and 'Downtown' give '0012-Downtown', and without a unit
    // the result is just '-'.
    return `${(StoreNumber ?? '').trim()}-${(Description ?? '').trim()}`;
  }

  get storeEnableInventoryEstimating(): boolean | undefined {
    return this.storeContext.EnableInventoryEstimating;
  }

  get storeStartTime(): string {
    const startTime = this.storeContext.StartTime;
    // Trimming serves the test for blanks alone; a time with blanks around it is returned as it
    // came.
    return startTime?.trim() ? startTime : DEFAULT_STORE_START_TIME;
  }

  get userName(): string | undefined {
    return this.regularContext.UserName;
  }

  get userEmail(): string | undefined {
    return this.regularContext.Email;
  }

  get useAuth0(): boolean | undefined {
    return this.regularContext.UseAuth0;
  }

  get isHalvikUser(): boolean | undefined {
    return this.regularContext.IsHalvikUser;
  }

  get isVorrinProfileDbName(): boolean {
    // Only the company name is lower-cased, so the configured name has to be in lower case for a
    // match.
    return this.dbName?.toLowerCase() === BUILD_ENVIRONMENT.profileDbName;
  }

  get managerLogEnabled(): boolean | undefined {
    return this.regularContext.ManagerLogEnabled;
  }

  get refreshReportInterval(): number | null | undefined {
    return this.regularContext.AutoLaunchReportRefreshIntervalMinutes;
  }

  get autoLaunchReportRecordID(): number | string | null | undefined {
    return this.regularContext.AutoLaunchReportRecordID;
  }

  get permissions(): EPermission[] | undefined {
    return this.regularContext.PermissionsGranted;
  }

  get permissionDeleteShippedPO(): boolean {
    // False both when the permission is not granted and when no list is loaded, unlike the
    // permission streams, which give nothing without a list.
    return !!this.permissions?.includes(EPermission.DeleteShippedPO);
  }

  get useExternalGuide(): boolean {
    // A flag that is undefined or null counts as off, so callers get a true boolean.
    return this.hasRegularContext && !!this.regularContext.PendoEnabled;
  }

  get useUserAnalytics(): boolean {
    return this.hasRegularContext && !!this.regularContext.UseUserAnalytics;
  }

  get translationEnabled(): boolean | undefined {
    return this.getValue().TranslationEnabled;
  }

  get language(): string | undefined {
    return this.getValue().Language;
  }

  selectLoginName(): Observable<string | undefined> {
    // Without the second operator a reload would repeat the name, since a change of the loading
    // flag on a loaded store is a new state as well.
    return this.selectState().pipe(
      map((state) => state.LoginName),
      distinctUntilChanged(),
    );
  }

  selectRegularContext(): Observable<RegularContext> {
    // Gives the context again for each change of a loaded state, even when the context is the same
    // object. Subscribers that do costly work should drop repeats themselves.
    return this.selectState().pipe(map((state) => state.RegularContext));
  }

  selectStoreContext(): Observable<StoreContext> {
    return this.selectState().pipe(map((state) => state.StoreContext));
  }

  selectEmployeeContext(): Observable<EmployeeContext> {
    return this.selectState().pipe(map((state) => state.EmployeeContext));
  }

  selectAllowMessenger(): Observable<boolean | undefined> {
    return this.selectEmployeeContext().pipe(map((context) => context.AllowMessenger));
  }

  selectMoodleHelpUrl(): Observable<string | undefined> {
    return this.selectRegularContext().pipe(map((context) => context.MoodleHelpUrl));
  }

  selectManagerLogEnabled(): Observable<boolean | undefined> {
    return this.selectRegularContext().pipe(map((context) => context.ManagerLogEnabled));
  }

  selectRoleID(): Observable<CommonEnums.RoleID | undefined> {
    return this.selectRegularContext().pipe(map((context) => context.RoleID));
  }

  selectIsHalvikUser(): Observable<boolean | undefined> {
    return this.selectRegularContext().pipe(map((context) => context.IsHalvikUser));
  }

  selectIsUnit(): Observable<boolean> {
    return this.selectState().pipe(map(isUnit));
  }

  selectIsAnyAdmin(): Observable<boolean> {
    return this.selectState().pipe(map(isAnyAdmin));
  }

  selectIsAdminOrHostLoggedAsUnitUser(): Observable<boolean> {
    return this.selectState().pipe(map(isAdminOrHostLoggedAsUnitUser));
  }

  selectIsUserMU(): Observable<boolean> {
    return this.selectState().pipe(map(isMultiUnit));
  }

  selectStoreID(): Observable<number> {
    // Drops null and undefined but lets 0 through, so a caller that needs a real unit uses
    // `selectCurrentStoreID`.
    return this.selectStoreContext().pipe(
      map((context) => context.ID),
      filter((id): id is number => id !== undefined && id !== null),
    );
  }

  selectCurrentStoreID(): Observable<number> {
    return this.selectStoreID().pipe(filter((id) => id !== 0));
  }

  selectCurrentStoreName(): Observable<string> {
    // An empty name is held back like a missing one, so a change to a unit without a name gives
    // nothing and the subscriber keeps the previous name.
    return this.selectStoreContext().pipe(
      map((context) => context.Description),
      filter((name): name is string => !!name),
    );
  }

  selectStoreNumber(): Observable<string | undefined> {
    return this.selectStoreContext().pipe(map((context) => context.StoreNumber));
  }

  selectStoreShiftCounts(): Observable<unknown> {
    return this.selectStoreContext().pipe(map((context) => context.ShiftCounts));
  }

  selectPermissions(): Observable<EPermission[]> {
    // Without a list there is no value, not an empty list. The permission streams inherit this:
    // with a regular context that carries no permissions they never emit false.
    return this.selectRegularContext().pipe(
      map((context) => context.PermissionsGranted),
      filter((permissions): permissions is EPermission[] => Array.isArray(permissions)),
    );
  }

  selectPermissionHideActivitySelector(): Observable<boolean> {
    return this.selectPermission(EPermission.HideActivitySelector);
  }

  selectPermissionLockDocuments(): Observable<boolean> {
    return this.selectPermission(EPermission.LockDocuments);
  }

  selectPermissionInFormApprovals(): Observable<boolean> {
    return this.selectPermission(EPermission.InFormApprovals);
  }

  selectPermissionUnitB2BDocumentLinking(): Observable<boolean> {
    return this.selectPermission(EPermission.AllowUnitB2BDocumentLinking);
  }

  selectPermissionEditOldSchedule(): Observable<boolean> {
    return this.selectPermission(EPermission.EditOldSchedule);
  }

  private selectPermission(permission: EPermission): Observable<boolean> {
    // Compares whole names, case included, and may repeat the same boolean when the state changes.
    return this.selectPermissions().pipe(map((permissions) => permissions.includes(permission)));
  }

  private needsLoad(): boolean {
    // Reads the store at the moment of the call instead of trusting the emitted flag. When several
    // readers are woken by one failed load, the first sets loading again and the check turns the
    // others away.
    const { loaded, loading } = this.store.getValue();
    return !loaded && !loading;
  }
}

function hasRoleIn(state: AccountStoreState, roles: readonly string[]): boolean {
  const role = state.RegularContext.RoleID;
  // A missing role gives false, as for an employee-only user.
  return !!role && roles.includes(role);
}

function isUnit(state: AccountStoreState): boolean {
  return state.RegularContext.RoleID === RoleID.Unit;
}

function isMultiUnit(state: AccountStoreState): boolean {
  return state.RegularContext.RoleID === RoleID.MultiUnit;
}

function isAnyAdmin(state: AccountStoreState): boolean {
  return hasRoleIn(state, ANY_ADMIN_ROLES);
}

function isAdminOrHostLoggedAsUnitUser(state: AccountStoreState): boolean {
  // The unit role has to be settled first. A unit user has a unit in the normal case, so only the
  // parent role tells a visiting user from an ordinary one: 'U' with parent 'H' is true, 'U' alone
  // is false.
  if (isUnit(state)) {
    return !!state.RegularContext.ParentRoleID;
  }
  // These roles keep their own code while working in a unit, so the presence of a store context
  // decides: 'H' with a unit is true, 'H' without one is false.
  return (isAnyAdmin(state) || isMultiUnit(state)) && state.hasStoreContext;
}
