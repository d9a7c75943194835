import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp, setProps } from '@ngneat/elf';
import { deleteEntities, setEntities, upsertEntities } from '@ngneat/elf-entities';
import { DRAVEMO_ENTITY_API } from '@core-all/constants/portal-contract';
import { ReplaceCircleToPostingLoader } from '@core-all/decorators/replace-circle-to-posting-loader';
import { Observable, catchError, defer, finalize, map, tap, throwError } from 'rxjs';
import { segment } from '../../shared/state/schedule-store-kit';
import { Certification, CertificationForNotification, CertificationLookup, CertificationLookupRecord } from './certification.model';
import { CertificationsStore } from './certifications.store';

export const CERTIFICATION_URL = `${DRAVEMO_ENTITY_API}/Certification`;

/** The types that no certificate of `list` uses, in the order of `types`; the certificate `id` does not count. */
export function filterLookups(
  id: number | string | null | undefined,
  list: readonly Pick<Certification, 'CertificationID'>[],
  types: readonly CertificationLookup[],
): CertificationLookup[] {
  const own = id === null || id === undefined || id === '' ? null : Number(id);
  const used = new Set(list.map((certification) => certification.CertificationID).filter((usedId) => usedId !== own));
  return types.filter((type) => !used.has(Number(type.ID)));
}

/** The employee's certificates over the resource `Certification` of the employee side. */
@Injectable({ providedIn: 'root' })
export class CertificationsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(CertificationsStore).store;

  getCertificationsList(): Observable<Certification[]> {
    return this.read(
      this.http.get<Certification[] | null>(CERTIFICATION_URL).pipe(
        map((list) => list ?? []),
        tap((list) => this.store.update(setEntities(list), setProp('hasCache', true))),
      ),
    );
  }

  /** The certificates' current expiry dates; shown on the posting indicator, not the circle loader. */
  @ReplaceCircleToPostingLoader()
  getCertificationsForNotifications(): Observable<CertificationForNotification[]> {
    return this.read(
      this.http
        .get<CertificationForNotification[] | null>(CERTIFICATION_URL, { params: { onlyForNotification: true } })
        .pipe(
          map((list) => list ?? []),
          tap((list) => this.store.update(setProp('certificationsForNotifications', list))),
        ),
    );
  }

  /** One certificate with all its fields; a 404 takes it out of the store, and the error passes on. */
  getCertificationDetails(id: number | string): Observable<Certification> {
    return this.read(
      this.http.get<Certification>(`${CERTIFICATION_URL}/${segment(id)}`).pipe(
        tap((certification) => this.store.update(upsertEntities(certification))),
        catchError((error: unknown) => this.onMissing(error, id)),
      ),
    );
  }

  getCertificationLookups(): Observable<CertificationLookup[]> {
    return this.read(
      this.http.get<CertificationLookupRecord[] | null>(`${CERTIFICATION_URL}/lookups`).pipe(
        map((records) => (records ?? []).map(({ CertificationID, Description, ExpireDays }) => ({ ID: CertificationID, Description, ExpireDays }))),
        tap((lookups) => this.store.update(setProp('certificationLookups', lookups))),
      ),
    );
  }

  postCertification(body: FormData): Observable<Certification> {
    return this.http.post<Certification>(CERTIFICATION_URL, body).pipe(tap((saved) => this.storeSaved(saved)));
  }

  /** Renews a certificate (no id in the path: the body names it); a 404 takes it out of the store. */
  patchCertification(body: FormData, id: number | string): Observable<Certification> {
    return this.http.patch<Certification>(CERTIFICATION_URL, body).pipe(
      tap((saved) => this.storeSaved(saved)),
      catchError((error: unknown) => this.onMissing(error, id)),
    );
  }

  /** The stored photo of a certificate, read with the session's credentials. */
  getPhoto(link: string): Observable<Blob> {
    return this.http.get(link, { responseType: 'blob' });
  }

  setHasCache(flag: boolean): void {
    this.store.update(setProp('hasCache', flag));
  }

  private storeSaved(saved: Certification): void {
    const type = this.store.getValue().certificationLookups?.find((lookup) => Number(lookup.ID) === saved.CertificationID);
    this.store.update(upsertEntities({ ...saved, Description: type?.Description ?? saved.Description }));
  }

  private onMissing(error: unknown, id: number | string): Observable<never> {
    if (error instanceof HttpErrorResponse && error.status === 404) {
      this.store.update(deleteEntities(Number(id)));
    }
    return throwError(() => error);
  }

  /** Counts the read in flight for the list's loader. */
  private read<T>(source: Observable<T>): Observable<T> {
    return defer(() => {
      this.store.update(setProps((state) => ({ reads: state.reads + 1 })));
      return source.pipe(finalize(() => this.store.update(setProps((state) => ({ reads: state.reads - 1 })))));
    });
  }
}
