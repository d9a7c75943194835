import { Injectable, inject } from '@angular/core';
import { select } from '@ngneat/elf';
import { selectAllEntities, selectEntity } from '@ngneat/elf-entities';
import { Observable, concat, defer, filter, ignoreElements, map } from 'rxjs';
import { Certification, CertificationLookup } from './certification.model';
import { CertificationsService } from './certifications.service';
import { CertificationsStore } from './certifications.store';

@Injectable({ providedIn: 'root' })
export class CertificationsQuery {
  private readonly store = inject(CertificationsStore).store;
  private readonly service = inject(CertificationsService);

  /** Whether a read of the certificates or types is in flight. */
  readonly loading$: Observable<boolean> = this.store.pipe(select((state) => state.reads > 0));

  /** The stored list when it was read, else read first; follows the store. */
  selectCertificationsList(): Observable<Certification[]> {
    return defer(() => {
      const all$ = this.store.pipe(selectAllEntities());
      return this.store.getValue().hasCache ? all$ : concat(this.service.getCertificationsList().pipe(ignoreElements()), all$);
    });
  }

  /** The certificate with all its fields (read by id while its number is unknown); follows the store. */
  selectCertification(id: number): Observable<Certification> {
    return defer(() => {
      const one$ = this.store.pipe(
        selectEntity(id),
        filter((certification): certification is Certification => !!certification),
      );
      const held = this.store.query((state) => state.entities[id]);
      return held?.CertificateNumber ? one$ : concat(this.service.getCertificationDetails(id).pipe(ignoreElements()), one$);
    });
  }

  /** The stored types when present, else read first. */
  selectCertificationLookups(): Observable<CertificationLookup[]> {
    return defer(() => {
      const lookups$ = this.store.pipe(
        select((state) => state.certificationLookups),
        filter((lookups): lookups is CertificationLookup[] => lookups !== null),
      );
      return this.store.getValue().certificationLookups
        ? lookups$
        : concat(this.service.getCertificationLookups().pipe(ignoreElements()), lookups$);
    }).pipe(map((lookups) => [...lookups]));
  }
}
