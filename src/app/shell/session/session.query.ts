import { Injectable, Injector, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { Observable, distinctUntilChanged, filter, firstValueFrom } from 'rxjs';
import { Company } from '../account/account.model';
import { ApiQuery } from '../environment/api.query';
import { PORTAL_PORTS, PORTAL_URLS } from '../environment/portal-urls';
import { SessionState } from './session.model';
import { SessionStore } from './session.store';

/** Reads the "session" store. */
@Injectable({ providedIn: 'root' })
export class SessionQuery {
  private readonly store = inject(SessionStore).store;
  private readonly apiQuery = inject(ApiQuery);
  private readonly injector = inject(Injector);

  readonly dravemoUserID$: Observable<string | undefined> = this.store.pipe(select((state) => state.dravemoUserID));

  /** The company's database name: only non-empty values, never the same one twice in a row. */
  readonly currentCompanyName$: Observable<string> = this.store.pipe(
    select((state) => state.DbName),
    filter((name): name is string => !!name),
    distinctUntilChanged(),
  );

  get state(): SessionState {
    return this.store.getValue();
  }

  getToken(): string | undefined {
    return this.state.token;
  }

  selectToken(): Observable<string | undefined> {
    return this.store.pipe(select((state) => state.token));
  }

  get loginName(): string | undefined {
    return this.state.userName;
  }

  get dbName(): string | undefined {
    return this.state.DbName;
  }

  get expireDate(): Date | undefined {
    return this.state.expireDate;
  }

  get dravemoUserID(): string | undefined {
    return this.state.dravemoUserID;
  }

  get hasDravemoUserID(): boolean {
    return !!this.state.dravemoUserID;
  }

  get isTempPassword(): boolean | undefined {
    return this.state.isTempPassword;
  }

  get useOAuth(): boolean | undefined {
    return this.state.UseOAuth;
  }

  /**
   * The server port of the session's requests. A `Port` claim counts only when it is one of the
   * current environment's ports; otherwise a port of the environment is drawn at random and kept in
   * the session, so that every later request of the session uses the same one.
   */
  get port(): string {
    const ports = PORTAL_PORTS[this.apiQuery.getEnv()];
    const current = this.state.Port;
    if (current !== undefined && ports.includes(current)) {
      return current;
    }
    const drawn = ports[Math.floor(Math.random() * ports.length)];
    this.store.update((state) => ({ ...state, Port: drawn }));
    return drawn;
  }

  /** The portal base address of the current environment and server port. */
  get mainUrl(): string {
    return `${PORTAL_URLS[this.apiQuery.getEnv()]}${this.port}`;
  }

  /**
   * The company of the login to switch to for `dbName`: null when it is the session's own company
   * (or none is named), undefined when the login has no such company.
   */
  async getOtherCompany(dbName: string | null | undefined): Promise<Company | null | undefined> {
    if (!dbName || dbName.toLowerCase() === (this.dbName ?? '').toLowerCase()) {
      return null;
    }
    // Loaded here: the session is read at start-up, the account context only once signed in.
    const { AccountQuery } = await import('../account/account.query');
    const employeeContext = await firstValueFrom(this.injector.get(AccountQuery).selectEmployeeContext());
    const wanted = dbName.toLowerCase();
    return employeeContext.Companies?.find((company) => company.Name?.toLowerCase() === wanted);
  }
}
