import { randomBytes } from 'node:crypto';
import { daysBefore, toDateTime } from './dates';
import { ACKNOWLEDGMENT_SEEDS } from './fixtures/acknowledgments';
import { COMPANIES } from './fixtures/companies';
import { DemoUnit, UNITS } from './fixtures/units';
import { DemoUser, USERS } from './fixtures/users';
import { FaultSwitches, RequestLog } from './faults';
import { AcknowledgmentRecord, CompanyRecord, UnitSide } from './portal-types';
import { DEFAULT_TOKEN_LIFETIME_SECONDS, TokenService } from './tokens';

/** The seeded business data, copied from the fixtures so a reset returns to them. */
export class SeedData {
  readonly users: DemoUser[] = structuredClone([...USERS]);
  readonly units: DemoUnit[] = structuredClone([...UNITS]);
  readonly companies: CompanyRecord[] = structuredClone([...COMPANIES]);
  /** Acknowledgements by Dravemo user id, dated relative to the seeding time. */
  readonly acknowledgments = new Map<string, AcknowledgmentRecord[]>();

  constructor(now: Date) {
    for (const [dravemoUserId, seeds] of Object.entries(ACKNOWLEDGMENT_SEEDS)) {
      this.acknowledgments.set(
        dravemoUserId,
        seeds.map((seed) => ({
          ID: seed.ID,
          Type: seed.Type,
          SigningAction: seed.SigningAction,
          AcknowledgmentDate: toDateTime(daysBefore(now, seed.daysAgo, seed.time)),
          UnitName: this.unit(seed.unitId)?.Description ?? '',
        })),
      );
    }
  }

  findUser(login: string): DemoUser | undefined {
    const wanted = login.trim().toLowerCase();
    return this.users.find((user) => user.login.toLowerCase() === wanted);
  }

  unit(id: number): DemoUnit | undefined {
    return this.units.find((unit) => unit.ID === id);
  }

  /** The user's company of that database name (any letter case), as its canonical record. */
  companyOf(user: DemoUser, name: string): CompanyRecord | undefined {
    const record = this.companyRecord(name);
    return record && user.companies.includes(record.Name) ? record : undefined;
  }

  companyRecord(name: string): CompanyRecord | undefined {
    const wanted = name.toLowerCase();
    return this.companies.find((company) => company.Name.toLowerCase() === wanted);
  }

  /** The user's units in a company, in the user's order. */
  unitsOf(user: DemoUser, companyName: string): Array<{ unit: DemoUnit; side: UnitSide }> {
    const wanted = companyName.toLowerCase();
    return user.units.flatMap(({ id, side }) => {
      const unit = this.unit(id);
      return unit && unit.company.toLowerCase() === wanted ? [{ unit, side }] : [];
    });
  }
}

/** A sign-in on the authorize page, waiting to be exchanged at OAuth/Token. */
export interface OAuthGrant {
  login: string;
  state: string;
  redirectUrl: string;
}

export interface PortalStateOptions {
  jwtSecret: string | Uint8Array;
  tokenLifetimeSeconds?: number;
  clock?: () => Date;
}

/** Everything the portal keeps in memory; `reset()` returns it to the seed. */
export class PortalState {
  readonly clock: () => Date;
  readonly tokens: TokenService;
  readonly faults = new FaultSwitches();
  readonly requests = new RequestLog();
  readonly oauthGrants = new Map<string, OAuthGrant>();
  private seed: SeedData;

  constructor(options: PortalStateOptions) {
    this.clock = options.clock ?? (() => new Date());
    const secret = typeof options.jwtSecret === 'string' ? new TextEncoder().encode(options.jwtSecret) : options.jwtSecret;
    this.tokens = new TokenService(secret, options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS, this.clock);
    this.seed = new SeedData(this.clock());
  }

  get data(): SeedData {
    return this.seed;
  }

  /** Seed data, tokens, OAuth grants, fault switches, token lifetime and the request log. */
  reset(): void {
    this.seed = new SeedData(this.clock());
    this.tokens.reset();
    this.oauthGrants.clear();
    this.faults.reset();
    this.requests.clear();
  }
}

export function randomSecret(): Uint8Array {
  return randomBytes(32);
}
