/*
 * Keeps the waste templates in a store of their own and ties them to the stored waste lines. The
 * service sends the calls, writes each answer to the template store and then resets the lines
 * store; the query reads the templates and starts a load when none has been noted in `cached`. The
 * writes sit in `tap`, so a failed call leaves both stores as they were.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, select, setProp, withProps } from '@ngneat/elf';
import { addEntities, selectAllEntities, setEntities, updateEntities, withEntities } from '@ngneat/elf-entities';
import { Observable, combineLatest, filter, map, tap } from 'rxjs';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { DataAnswer, WasteTemplate } from './waste.models';
import { WasteLinesStore } from './waste-lines.store';
import { entityPath } from './waste-paths';

export const WASTE_TEMPLATES_STORE_NAME = 'waste-templates';
const TEMPLATES_RESOURCE = 'TemplateManagement/StoreWaste';
/**
 * `HttpParams` is immutable, so the load and the patch can share this one instance.
 */
const SHOW_HIDDEN = new HttpParams().set('ShowHiddenWaste', 'true');

/** The unit's waste templates, hidden ones included. */
@Injectable({ providedIn: 'root' })
export class WasteTemplatesStore {
  readonly store = createStore(
    { name: WASTE_TEMPLATES_STORE_NAME },
    withEntities<WasteTemplate, 'ID'>({ idKey: 'ID' }),
    withProps<{ cached: boolean }>({ cached: false }),
  );
}

/**
 * Loads and writes the waste templates. Every successful template call empties the waste lines,
 * so that every date and shift is read again with the templates as they now stand.
 */
@Injectable({ providedIn: 'root' })
export class WasteTemplatesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(WasteTemplatesStore).store;
  private readonly lines = inject(WasteLinesStore);

  loadWasteTemplates(): Observable<WasteTemplate[]> {
    return this.http.get<DataAnswer<WasteTemplate>>(`${entityPath(TEMPLATES_RESOURCE)}/`, { params: SHOW_HIDDEN }).pipe(
      map((answer) => answer?.Data ?? []),
      tap((templates) => {
        this.store.update(setEntities(templates), setProp('cached', true));
        // Also forgets which dates and shifts were loaded. `WasteService.isLoaded` then answers
        // false, which is what makes the next read go to the portal.
        this.lines.reset();
      }),
    );
  }

  postWasteTemplate(template: WasteTemplate): Observable<WasteTemplate[]> {
    return this.http.post<DataAnswer<WasteTemplate>>(entityPath(TEMPLATES_RESOURCE), [template]).pipe(
      map((answer) => answer?.Data ?? []),
      tap((added) => {
        // Adds to the templates held and leaves `cached` as it is. After a post made before the
        // first load, the next `selectWasteTemplate` therefore still loads, and `setEntities` then
        // replaces the whole list.
        this.store.update(addEntities(added));
        this.lines.reset();
      }),
    );
  }

  patchWasteTemplate(template: WasteTemplate): Observable<WasteTemplate | undefined> {
    return this.http.patch<DataAnswer<WasteTemplate>>(`${entityPath(TEMPLATES_RESOURCE)}/`, [template], { params: SHOW_HIDDEN }).pipe(
      map((answer) => answer?.Data?.[0]),
      tap((changed) => {
        // An answer without a template gives undefined, and there is then no id to update.
        if (changed) {
          this.store.update(updateEntities(changed.ID, changed));
        }
        // Stands outside the condition: the call has succeeded even when the answer names no
        // template, so the stored lines may be out of date.
        this.lines.reset();
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class WasteTemplatesQuery {
  private readonly store = inject(WasteTemplatesStore).store;
  private readonly service = inject(WasteTemplatesService);

  /** All templates in stored order; loaded first while the store holds none. */
  selectWasteTemplate(): Observable<WasteTemplate[]> {
    return loadWhenMissing(() => this.store.getValue().cached, () => this.service.loadWasteTemplates(), this.store.pipe(selectAllEntities()));
  }

  /** The stored templates, once a load has filled the store (nothing before). */
  selectLoadedTemplates(): Observable<WasteTemplate[]> {
    return combineLatest([this.store.pipe(select((state) => state.cached)), this.store.pipe(selectAllEntities())]).pipe(
      filter(([cached]) => cached),
      map(([, templates]) => templates),
    );
  }
}
