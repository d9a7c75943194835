/*
 * Answers which units a signed-in user can see and gives chosen fields of them. The two store
 * lists read and check the query first, then require a manager account, then choose between the
 * user's own manager units and all units of the company. The chosen units go through one table of
 * field readers, which builds each row from the names asked for. The lookup route skips fields and
 * roles and tells on which side the user belongs to each unit. Nothing here changes the portal
 * state.
 */
import { FastifyInstance } from 'fastify';
import { storeContextOf } from '../account-record';
import { toMidnight } from '../dates';
import { DemoUnit } from '../fixtures/units';
import { InputReader, sendMessage } from '../input';
import { PortalState } from '../portal-state';
import { UnitSide } from '../portal-types';
import { RouteOptions, SignedIn, signedInOf } from '../request-context';

/** Address and country of the units, which the unit fixtures do not carry. */
const UNIT_PLACES: Readonly<Record<string, { City: string; State: string; Zip: string; Country: { ID: number; Description: string } }>> = {
  QOPS_HARBOR: { City: 'Portsmouth', State: 'NH', Zip: '03801', Country: { ID: 1, Description: 'USA' } },
  QOPS_SUMMIT: { City: 'Banff', State: 'AB', Zip: 'T1L 1A1', Country: { ID: 2, Description: 'Canada' } },
};

/** The store fields the portal can give, by the name the app asks with, and how each is read. */
const STORE_FIELDS: Readonly<Record<string, (unit: DemoUnit, now: Date) => [string, unknown]>> = {
  // Keys must be written in lower case, since asked names are lower-cased before the lookup. The
  // first part of the returned pair is the name in the reply, which may differ from the key:
  // `state.code` comes back as `State: { Code: 'NH' }`.
  id: (unit) => ['ID', unit.ID],
  description: (unit) => ['Description', unit.Description],
  editstartdate: (unit, now) => ['EditStartDate', storeContextOf(unit, now).EditStartDate],
  editenddate: (unit, now) => ['EditEndDate', storeContextOf(unit, now).EditEndDate],
  // Units with an odd number may count a few days into the next period.
  extenddays: (unit) => ['ExtendDays', unit.ID % 2 === 1 ? 5 : 0],
  hidden: () => ['Hidden', 'No'],
  number: (unit) => ['Number', unit.StoreNumber],
  shiftcounts: (unit) => ['ShiftCounts', unit.ShiftCounts],
  // Copied, so that a row never holds the shared constant itself.
  country: (unit) => ['Country', { ...placeOf(unit).Country }],
  city: (unit) => ['City', placeOf(unit).City],
  'state.code': (unit) => ['State', { Code: placeOf(unit).State }],
  zip: (unit) => ['Zip', placeOf(unit).Zip],
  maxinventoryamount: (unit) => ['MaxInventoryAmount', unit.MaxInventoryAmount],
  negativeusage: (unit) => ['NegativeUsage', unit.NegativeUsage],
  varianceusagethreshold: (unit) => ['VarianceUsageThreshold', unit.VarianceUsageThreshold],
  enableinventoryestimating: (unit) => ['EnableInventoryEstimating', unit.EnableInventoryEstimating],
  tempscale: (unit) => ['TempScale', unit.TempScale],
  startperiod: (_unit, now) => ['StartPeriod', toMidnight(quarterOf(now).first)],
  endperiod: (_unit, now) => ['EndPeriod', toMidnight(quarterOf(now).last)],
  // Months count from 0, so May (4) gives floor(4 / 3) + 1 = 2, hence Q2.
  periodname: (_unit, now) => ['PeriodName', `Q${Math.floor(now.getMonth() / 3) + 1} ${now.getFullYear()}`],
  poslinkinggroup: (unit) => ['POSLinkingGroup', unit.company === 'QOPS_SUMMIT' ? 'Mountain' : 'Coastal'],
};

function placeOf(unit: DemoUnit) {
  // A company without an entry gets the Harbor address rather than an error.
  return UNIT_PLACES[unit.company] ?? UNIT_PLACES['QOPS_HARBOR'];
}

/** The accounting period: the quarter that holds `date`. */
function quarterOf(date: Date): { first: Date; last: Date } {
  // Rounds the month down to a multiple of three: May (4) gives 3, which is April.
  const firstMonth = Math.floor(date.getMonth() / 3) * 3;
  // Day 0 of a month is the last day of the month before it. For May that is day 0 of month 6, so
  // 30 June; in the last quarter month 12 rolls into the next year and day 0 steps back to 31
  // December.
  return { first: new Date(date.getFullYear(), firstMonth, 1), last: new Date(date.getFullYear(), firstMonth + 3, 0) };
}

/** The unit lookup and the store lists of the signed-in user. */
export async function storesRoutes(app: FastifyInstance, { state }: RouteOptions): Promise<void> {
  app.get('/v2/Account/StoresLookup', async (request) => {
    const signedIn = signedInOf(request);
    return unitsOf(state, signedIn).map(({ unit, side }) => ({
      ID: unit.ID,
      StoreNumber: unit.StoreNumber,
      Description: unit.Description,
      Context: side,
    }));
  });

  app.get('/Stores', async (request, reply) => {
    const signedIn = signedInOf(request);
    const input = new InputReader(request.query);
    const fields = readFields(input);
    const availableOnly = readFlag(input, 'ShowAvailableOnly');
    // Checked after both readers have run, since they return a usable value even when they have
    // noted a failure.
    if (input.failed) {
      return input.reject(reply);
    }
    if (!signedIn.user.regularContext) {
      return sendMessage(reply, 403, 'This login has no manager account.');
    }
    // The whole company is listed only for an admin role that did not ask for available stores;
    // everyone else gets the units they manage.
    const units = availableOnly || !isAdmin(signedIn) ? managerUnitsOf(state, signedIn) : companyUnits(state, signedIn);
    return storeList(units, fields, state.clock());
  });

  app.get('/Stores/ParentLoginStores', async (request, reply) => {
    const signedIn = signedInOf(request);
    const input = new InputReader(request.query);
    const fields = readFields(input);
    if (input.failed) {
      return input.reject(reply);
    }
    const regular = signedIn.user.regularContext;
    if (!regular) {
      return sendMessage(reply, 403, 'This login has no manager account.');
    }
    // A unit user signed in through a multi-store or admin parent sees the parent's stores: the company's.
    const units = regular.ParentRoleID || isAdmin(signedIn) ? companyUnits(state, signedIn) : managerUnitsOf(state, signedIn);
    return storeList(units, fields, state.clock());
  });
}

function unitsOf(state: PortalState, { user, context }: SignedIn): Array<{ unit: DemoUnit; side: UnitSide }> {
  return state.data.unitsOf(user, context.companyName);
}

function managerUnitsOf(state: PortalState, signedIn: SignedIn): DemoUnit[] {
  // Side E is dropped, so a unit where the user is on that side only does not appear in the store
  // lists.
  return unitsOf(state, signedIn)
    .filter(({ side }) => side !== 'E')
    .map(({ unit }) => unit);
}

function companyUnits(state: PortalState, { context }: SignedIn): DemoUnit[] {
  // Takes every unit of the company, whether or not the user is assigned to it; letter case is
  // ignored.
  return state.data.units.filter((unit) => unit.company.toLowerCase() === context.companyName.toLowerCase());
}

function isAdmin({ user }: SignedIn): boolean {
  const role = user.regularContext?.RoleID;
  return role === 'A' || role === 'P' || role === 'S';
}

/** The `fields` parameter: comma-separated known field names, at least one. */
function readFields(input: InputReader): string[] {
  const text = input.raw('fields');
  if (typeof text !== 'string' || text.trim() === '') {
    input.fail('fields', 'The fields field is required.');
    return [];
  }
  // Spaces and letter case do not matter: `ID, State.Code` becomes `id` and `state.code`.
  const fields = text.split(',').map((field) => field.trim().toLowerCase());
  const unknown = fields.filter((field) => !STORE_FIELDS[field]);
  if (unknown.length) {
    input.fail('fields', `Unknown fields: ${unknown.join(', ')}.`);
  }
  return fields;
}

function readFlag(input: InputReader, field: string): boolean {
  const value = input.raw(field);
  if (value === undefined) {
    return false;
  }
  if (value !== 'true' && value !== 'false') {
    input.fail(field, `The ${field} field must be true or false.`);
  }
  // A missing flag has already counted as false; a malformed one also yields false here, but its
  // noted failure makes the route reject the request.
  return value === 'true';
}

function storeList(units: readonly DemoUnit[], fields: readonly string[], now: Date) {
  // A field asked for twice appears once, because the later pair replaces the earlier one of the
  // same name.
  const Data = units.map((unit) => Object.fromEntries(fields.map((field) => STORE_FIELDS[field](unit, now))));
  return { Data, Total: Data.length };
}
