/*
 * Turns seeded users, units and companies into the account record the portal sends, and into the
 * session a user starts with. The two ends meet in the session: startingContext writes a company
 * name and a unit ID into it, and buildAccountRecord later resolves both against the seed. Nothing
 * is kept between calls, and the current time comes in as an argument.
 */
import { monthOf, toMidnight } from './dates';
import { DemoUnit } from './fixtures/units';
import { DemoUser } from './fixtures/users';
import { SeedData } from './portal-state';
import { AccountRecord, CompanyRecord, StoreContextRecord } from './portal-types';
import { SessionContext } from './tokens';

/** The current unit as `StoreContext`: its edit period is the current month, its business date today. */
export function storeContextOf(unit: DemoUnit, now: Date): StoreContextRecord {
  const period = monthOf(now);
  return {
    ID: unit.ID,
    StoreNumber: unit.StoreNumber,
    Description: unit.Description,
    EditStartDate: toMidnight(period.first),
    EditEndDate: toMidnight(period.last),
    BusinessDate: toMidnight(now),
    StartTime: unit.StartTime,
    ShiftCounts: unit.ShiftCounts,
    EnableInventoryEstimating: unit.EnableInventoryEstimating,
    TempScale: unit.TempScale,
    MaxInventoryAmount: unit.MaxInventoryAmount,
    NegativeUsage: unit.NegativeUsage,
    VarianceUsageThreshold: unit.VarianceUsageThreshold,
  };
}

/** The answer of api/v3/Account for a session; contexts the user does not have are left out. */
export function buildAccountRecord(
  data: SeedData,
  user: DemoUser,
  session: SessionContext,
  now: Date,
): AccountRecord {
  // The lookup goes through the user, so a session whose company is not found for that user ends
  // in an error, not in a record without its company.
  const company = data.companyOf(user, session.companyName);
  if (!company) {
    throw new Error(`The session names the company ${session.companyName}, which ${user.login} does not have.`);
  }
  // A session without a unit is valid: unit stays undefined and the answer then has no
  // StoreContext key at all.
  const unit = session.unitId === undefined ? undefined : data.unit(session.unitId);
  // Company names without a record are dropped, so the list can be shorter than the user's own.
  const companies = user.companies
    .map((name) => data.companyRecord(name))
    .filter((record): record is CompanyRecord => record !== undefined);
  return {
    LoginName: user.login,
    Company: { ...company },
    CanSwitchStore: user.canSwitchStore,
    TranslationEnabled: user.translationEnabled,
    Language: user.language,
    ...(user.regularContext ? { RegularContext: structuredClone(user.regularContext) } : {}),
    ...(unit ? { StoreContext: storeContextOf(unit, now) } : {}),
    ...(user.employeeContext
      ? { EmployeeContext: { Companies: companies.map((record) => ({ ...record })), ...user.employeeContext } }
      : {}),
  };
}

/** Where a sign-in or company switch starts: the user's first unit in that company, if any. */
export function startingContext(
  data: SeedData,
  user: DemoUser,
  company: CompanyRecord,
  flags: Pick<SessionContext, 'temporaryPassword' | 'viaOAuth'>,
): SessionContext {
  // With no unit in the company the optional chain yields undefined, which buildAccountRecord
  // accepts.
  return {
    userName: user.login,
    companyName: company.Name,
    unitId: data.unitsOf(user, company.Name)[0]?.unit.ID,
    temporaryPassword: flags.temporaryPassword,
    viaOAuth: flags.viaOAuth,
  };
}
