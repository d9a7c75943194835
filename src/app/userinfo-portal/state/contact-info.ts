import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, setProps, withProps } from '@ngneat/elf';
import { Observable, defer, distinctUntilChanged, finalize, map, tap } from 'rxjs';
import { DRAVEMO_PATH } from '@core-all/constants/portal-contract';
import { ContactInfo } from '../profile.models';
import { LoadFlags, sameJson, selectLoadedState } from './select-loaded-state';

export const CONTACT_INFO_STORE_NAME = 'contact-info';
export const CONTACT_INFO_URL = `${DRAVEMO_PATH}/ContactInfo`;
export const CONTACT_INFO_EMAIL_URL = `${CONTACT_INFO_URL}/email`;

export interface ContactInfoState extends ContactInfo, LoadFlags {
  postPatchLoading: boolean;
}

/** The body of an e-mail change request. */
export interface ChangeEmailBody {
  NewEmail: string;
}

export const EMPTY_CONTACT_INFO: Readonly<ContactInfo> = {
  Email: null,
  Phone: null,
  AddressLine1: null,
  AddressLine2: null,
  City: null,
  StateDescription: null,
  ZipCode: null,
  ApprovedStoreName: null,
  LanguageID: null,
  LanguageName: null,
};

function contactInfoOf(state: ContactInfoState): ContactInfo {
  const { loading: _loading, loaded: _loaded, postPatchLoading: _posting, ...info } = state;
  return info;
}

/** The employee's contact info as the scheduling side holds it. */
@Injectable({ providedIn: 'root' })
export class ContactInfoStore {
  readonly store = createStore(
    { name: CONTACT_INFO_STORE_NAME },
    withProps<ContactInfoState>({ ...EMPTY_CONTACT_INFO, loading: false, loaded: false, postPatchLoading: false }),
  );
}

@Injectable({ providedIn: 'root' })
export class ContactInfoService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(ContactInfoStore).store;

  /** Loads the contact info into the store; a failure leaves it not loaded and is passed on. */
  get(): Observable<ContactInfo> {
    return defer(() => {
      this.store.update(setProp('loading', true));
      return this.http.get<Partial<ContactInfo> | null>(CONTACT_INFO_URL).pipe(
        map((answer) => ({ ...EMPTY_CONTACT_INFO, ...answer })),
        tap((info) => this.store.update(setProps({ ...info, loaded: true }))),
        finalize(() => this.store.update(setProp('loading', false))),
      );
    });
  }

  /** Saves the changed fields; on success the store takes them and the display texts in `local`. */
  update(body: Partial<ContactInfo>, local: Partial<ContactInfo> = {}): Observable<unknown> {
    return defer(() => {
      this.store.update(setProp('postPatchLoading', true));
      return this.http.patch(CONTACT_INFO_URL, body).pipe(
        tap(() => this.store.update(setProps({ ...body, ...local }))),
        finalize(() => this.store.update(setProp('postPatchLoading', false))),
      );
    });
  }

  /** Asks for a new e-mail address; the held contact info stays as it is until it is loaded again. */
  changeEmail(body: ChangeEmailBody): Observable<unknown> {
    return this.http.put(CONTACT_INFO_EMAIL_URL, body);
  }
}

@Injectable({ providedIn: 'root' })
export class ContactInfoQuery {
  private readonly store = inject(ContactInfoStore).store;
  private readonly service = inject(ContactInfoService);

  readonly postPatchLoading$: Observable<boolean> = this.store.pipe(select((state) => state.postPatchLoading));

  /** The contact info, loaded first when needed, again only when its content changes. */
  selectContactInfo(): Observable<ContactInfo> {
    return selectLoadedState(this.store, () => this.store.getValue(), () => this.service.get()).pipe(
      map(contactInfoOf),
      distinctUntilChanged(sameJson),
    );
  }
}
