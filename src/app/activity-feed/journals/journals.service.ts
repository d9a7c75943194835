import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { createStore, setProps, withProps } from '@ngneat/elf';
import {
  addEntities,
  deleteEntities,
  getEntity,
  setActiveId,
  setEntities,
  updateEntities,
  withActiveId,
  withEntities,
} from '@ngneat/elf-entities';
import { Observable, defaultIfEmpty, defer, finalize, forkJoin, lastValueFrom, map, of, switchMap, tap } from 'rxjs';
import {
  EJournalStatus,
  EJournalType,
  ENTITY_API_MARKER,
  JOURNALS_CONTRACT as PATHS,
} from '@core-all/constants/portal-contract';
import { CommonEnums } from '@core-all/models/common-enums';
import { toUIDate } from '@core-all/utils/app-date';
import { toISODateString } from '@core-all/utils/date-utils';
import { UUID } from '@core-all/utils/uuid';
import { DataAnswer, Journal, JournalApprovalEntry, JournalTemplate, journalStatus } from './journals.models';

export interface JournalsProps {
  templateList: JournalTemplate[];
  activeCollection: string;
  /** "M/d/yyyy". */
  businessDate: string;
  /** On while a create, patch, approve or unapprove runs. */
  postPatchLoading: boolean;
  getDetailsLoading: boolean;
  loading: boolean;
}

/** The journals of one business day, by `ID`; the active one is the journal being viewed. */
@Injectable({ providedIn: 'root' })
export class JournalsStore {
  readonly store = createStore(
    { name: PATHS.storeName },
    withEntities<Journal, 'ID'>({ idKey: 'ID' }),
    withActiveId(),
    withProps<JournalsProps>({
      templateList: [],
      activeCollection: PATHS.defaultCollection,
      businessDate: '',
      postPatchLoading: false,
      getDetailsLoading: false,
      loading: false,
    }),
  );
}

const url = (...segments: Array<string | number>): string =>
  [ENTITY_API_MARKER, ...segments.map((segment, index) => (index === 0 ? String(segment) : encodeURIComponent(String(segment))))].join('/');

/** A template as the app keeps it: one without a collection belongs to the default one. */
export const withDefaultCollection = (template: JournalTemplate): JournalTemplate => ({
  ...template,
  Collection: template.Collection || PATHS.defaultCollection,
});

/** Whether a journal can no longer be changed: its status is not Incomplete. */
export const isJournalDisabled = (journal: Pick<Journal, 'Status'>): boolean => journal.Status?.ID !== EJournalStatus.Incomplete;

/** A journal given its template: the template's description and collection, and its state from its status. */
export function withTemplate(journal: Journal, template: JournalTemplate): Journal {
  return {
    ...journal,
    Template: template,
    Description: template.Description,
    Collection: template.Collection,
    Disabled: isJournalDisabled(journal),
  };
}

/**
 * The active collection: the one asked for, else the first one other than the default in alphabetical
 * order, else the default.
 */
export function chooseActiveCollection(journals: readonly Journal[], asked?: string | null): string {
  if (asked) {
    return asked;
  }
  const others = [...new Set(journals.map((journal) => journal.Collection ?? PATHS.defaultCollection))]
    .filter((collection) => collection !== PATHS.defaultCollection)
    .sort((a, b) => a.localeCompare(b));
  return others[0] ?? PATHS.defaultCollection;
}

const isVisible = (template: JournalTemplate): boolean => template.Hidden === CommonEnums.HiddenType.No;
const templateIdOf = (journal: Journal): number | undefined => journal.Template?.ID;

/** The placeholder of a visible template that has no journal of the day. */
function placeholderOf(template: JournalTemplate): Journal {
  return {
    ID: UUID.UUID(),
    Template: template,
    Amount: null,
    Comment: null,
    ImageLink: null,
    Status: journalStatus(EJournalStatus.Incomplete),
    Description: template.Description,
    Collection: template.Collection,
    Disabled: false,
    IsNew: true,
  };
}

/**
 * The portal's journal resources: the journals of a business day with their templates, kept in the
 * journals store, and their changes, approvals and bulk approval.
 */
@Injectable({ providedIn: 'root' })
export class JournalsService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(JournalsStore).store;

  /** Approves the journals; those the portal answers "Successful!" for become Complete in the store. */
  completeAll(ids: ReadonlyArray<number | string>): Observable<JournalApprovalEntry[]> {
    return this.posting(
      this.http.post<DataAnswer<JournalApprovalEntry>>(url(PATHS.approve), ids).pipe(
        map((answer) => answer?.Data ?? []),
        tap((entries) => {
          const approved = entries.filter((entry) => entry.StatusMessage === PATHS.approvedStatusMessage).map((entry) => entry.ID);
          this.setStatus(approved, EJournalStatus.Complete);
        }),
      ),
    );
  }

  /**
   * Creates the placeholders among `journals` (POST) and patches the others (PATCH), in parallel, each
   * only when there is any; yields the POST answer and the PATCH answer's journals.
   */
  createOrPatchJournal(
    journals: readonly Journal[],
    businessDate: string | Date | null | undefined,
  ): Observable<[DataAnswer<Journal> | undefined, Journal[] | undefined]> {
    const created = journals.filter((journal) => journal.IsNew);
    const patched = journals
      .filter((journal) => !journal.IsNew)
      .map(({ Template: _template, IsNew: _isNew, ...fields }) => fields);
    const day = toISODateString(businessDate);
    const createBodies = created.map((journal) => ({
      Template: { ID: journal.Template?.ID },
      Amount: journal.Amount,
      Comment: journal.Comment,
      ImageBase64: journal.ImageBase64,
      BusinessDate: day,
    }));
    return this.posting(
      forkJoin([
        createBodies.length ? this.createJournalApi(createBodies) : of(undefined),
        patched.length ? this.patchJournalApi(patched) : of(undefined),
      ]).pipe(tap(([createAnswer, patchAnswer]) => this.storeSaved(created, createAnswer, patchAnswer ?? []))),
    );
  }

  /** Approves one journal; a failure puts its status back to Incomplete. */
  actionToCompleteJournal(id: number | string): Observable<Journal | undefined> {
    return this.statusChange(id, 'Approve', EJournalStatus.Incomplete, (journal) => journal);
  }

  /** Reopens one journal; a failure puts its status back to Complete. */
  incompleteJournal(id: number | string): Observable<Journal | undefined> {
    return this.statusChange(id, 'UnApprove', EJournalStatus.Complete, ({ ValidationAmount: _amount, ...journal }) => journal);
  }

  /** Loads the journals of the day with their templates into the store and picks the active collection. */
  loadJournals(businessDate?: string | Date | null, activeCollection?: string | null): Observable<Journal[]> {
    this.store.update(setProps({ loading: true }));
    return this.combineLoadRequests(businessDate).pipe(
      tap((journals) =>
        this.store.update(
          setEntities(journals),
          setProps({
            activeCollection: chooseActiveCollection(journals, activeCollection),
            ...(businessDate ? { businessDate: toUIDate(businessDate) } : {}),
          }),
        ),
      ),
      finalize(() => this.store.update(setProps({ loading: false }))),
    );
  }

  /**
   * Makes the journal the active one; a completed journal without its validation amount gets it
   * from the portal first, written with 2 decimals.
   */
  async setActiveJournal(journal: Journal): Promise<void> {
    if (journal.Disabled && (journal.ValidationAmount === undefined || journal.ValidationAmount === null)) {
      this.store.update(setProps({ getDetailsLoading: true }));
      try {
        const answer = await lastValueFrom(this.calculateValidationAmount(journal.ID));
        const amount = Number(answer?.Data?.[0]?.ValidationAmount ?? 0).toFixed(2);
        this.store.update(updateEntities(journal.ID, (held) => ({ ...held, ValidationAmount: amount })));
      } finally {
        this.store.update(setProps({ getDetailsLoading: false }));
      }
    }
    this.store.update(setActiveId(journal.ID));
  }

  /** The business day of the journals: the nearest one of the current period, else today. */
  getNearestDateForJournals(): Observable<string> {
    return this.http.get(url(PATHS.nearestDate), { responseType: 'text' }).pipe(
      map((answer) => toUIDate(answer?.trim() ? answer.trim() : new Date())),
      tap((businessDate) => this.store.update(setProps({ businessDate }))),
    );
  }

  updateActiveTab(collection: string): void {
    this.store.update(setProps({ activeCollection: collection }));
  }

  updateStore(partial: Partial<JournalsProps>): void {
    this.store.update(setProps(partial));
  }

  /** Writes every field but the template into the stored journal. */
  updateJournal(journal: Journal): void {
    const { Template: _template, ...fields } = journal;
    this.store.update(
      updateEntities(journal.ID, (held) => {
        const next = { ...held, ...fields };
        return { ...next, Disabled: isJournalDisabled(next) };
      }),
    );
  }

  loadJournalTemplates(params: HttpParams = new HttpParams()): Observable<JournalTemplate[]> {
    return this.http.get<DataAnswer<JournalTemplate>>(url(PATHS.templates), { params }).pipe(
      map((answer) => (answer?.Data ?? []).map(withDefaultCollection)),
      tap((templateList) => this.store.update(setProps({ templateList }))),
    );
  }

  apiLoadJournals(params: HttpParams = new HttpParams(), id?: number | string): Observable<DataAnswer<Journal>> {
    if (id !== undefined) {
      return this.http.get<DataAnswer<Journal>>(url(PATHS.journals, id));
    }
    return this.http.get<DataAnswer<Journal>>(url(PATHS.journals), { params: params.set('fields', "'Portal'") });
  }

  calculateValidationAmount(id: number | string): Observable<DataAnswer<{ ValidationAmount: number | string }>> {
    return this.http.post<DataAnswer<{ ValidationAmount: number | string }>>(url(PATHS.journals, id, 'CalculateValidationAmount'), {});
  }

  loadTemplateByID(id: number): Observable<JournalTemplate | undefined> {
    return this.http.get<DataAnswer<JournalTemplate>>(url(PATHS.templates, id)).pipe(map((answer) => answer?.Data?.[0]));
  }

  createJournalApi(list: readonly object[]): Observable<DataAnswer<Journal>> {
    return this.http.post<DataAnswer<Journal>>(url(PATHS.journals), list);
  }

  patchJournalApi(list: readonly object[]): Observable<Journal[]> {
    return this.http.patch<DataAnswer<Journal>>(url(PATHS.journals), list).pipe(map((answer) => answer?.Data ?? []));
  }

  /**
   * The day's journals with their templates: journals of templates missing from the list fetch
   * theirs; visible templates without a journal get one created, or a placeholder when the portal
   * created none.
   */
  private combineLoadRequests(businessDate?: string | Date | null): Observable<Journal[]> {
    const day = toISODateString(businessDate);
    const params = day ? new HttpParams().set(PATHS.businessDateQueryKey, day) : new HttpParams();
    return forkJoin([this.loadJournalTemplates(params), this.apiLoadJournals(params)]).pipe(
      switchMap(([templates, answer]) => {
        const journals = answer?.Data ?? [];
        const known = new Set(templates.map((template) => template.ID));
        const missing = [...new Set(journals.map(templateIdOf).filter((id): id is number => id !== undefined && !known.has(id)))];
        const used = new Set(journals.map(templateIdOf));
        const toCreate = templates
          .filter((template) => isVisible(template) && !used.has(template.ID))
          .map((template): Journal => ({ ID: '', Template: template, IsNew: true, ...(template.Type?.ID === EJournalType.Number ? { Amount: 0 } : {}) }));
        return forkJoin([
          forkJoin(missing.map((id) => this.loadTemplateByID(id))).pipe(defaultIfEmpty([] as Array<JournalTemplate | undefined>)),
          toCreate.length ? this.createOrPatchJournal(toCreate, businessDate).pipe(map(([created]) => created?.Data ?? [])) : of([]),
        ]).pipe(map(([fetched, created]) => this.assemble(templates, fetched, [...journals, ...created])));
      }),
    );
  }

  private assemble(templates: JournalTemplate[], fetched: Array<JournalTemplate | undefined>, journals: Journal[]): Journal[] {
    const templateList = [...templates, ...fetched.filter((template): template is JournalTemplate => !!template).map(withDefaultCollection)];
    this.store.update(setProps({ templateList }));
    const byId = new Map(templateList.map((template) => [template.ID, template]));
    const withTemplates = journals.map((journal) => {
      const template = byId.get(templateIdOf(journal) ?? NaN);
      return template ? withTemplate(journal, template) : { ...journal, Disabled: isJournalDisabled(journal) };
    });
    const used = new Set(withTemplates.map(templateIdOf));
    const placeholders = templateList.filter((template) => isVisible(template) && !used.has(template.ID)).map(placeholderOf);
    return [...withTemplates, ...placeholders];
  }

  /** After a save: placeholders leave, patched journals merge in, created ones join with their template. */
  private storeSaved(created: readonly Journal[], createAnswer: DataAnswer<Journal> | undefined, patchedAnswer: readonly Journal[]): void {
    const placeholderByTemplate = new Map(created.map((journal) => [templateIdOf(journal), journal]));
    const templates = new Map(this.store.getValue().templateList.map((template) => [template.ID, template]));
    const added = (createAnswer?.Data ?? []).map((journal) => {
      const placeholder = placeholderByTemplate.get(templateIdOf(journal));
      const template = templates.get(templateIdOf(journal) ?? NaN) ?? placeholder?.Template;
      const withItsTemplate = template ? withTemplate(journal, template) : journal;
      return { ...withItsTemplate, EmptyJournalID: placeholder?.ID };
    });
    const stored = patchedAnswer.filter((journal) => this.store.query(getEntity(journal.ID)));
    const patchedById = new Map(stored.map((journal) => [journal.ID, journal]));
    this.store.update(
      deleteEntities(created.map((journal) => journal.ID).filter((id) => id !== '')),
      updateEntities(
        stored.map((journal) => journal.ID),
        (held) => {
          const next = { ...held, ...patchedById.get(held.ID), Template: held.Template };
          return { ...next, Disabled: isJournalDisabled(next) };
        },
      ),
      addEntities(added),
    );
  }

  private statusChange(
    id: number | string,
    action: 'Approve' | 'UnApprove',
    onFailure: EJournalStatus,
    answerFields: (journal: Journal) => Journal,
  ): Observable<Journal | undefined> {
    return this.posting(
      this.http.post<DataAnswer<Journal>>(url(PATHS.journals, id, action), {}).pipe(
        map((answer) => answer?.Data?.[0]),
        tap({
          next: (journal) => journal && this.updateJournal(answerFields(journal)),
          error: () => this.setStatus([id], onFailure),
        }),
      ),
    );
  }

  private setStatus(ids: ReadonlyArray<number | string>, status: EJournalStatus): void {
    const held = ids.filter((id) => this.store.query(getEntity(id)));
    this.store.update(updateEntities(held, (journal) => ({ ...journal, Status: journalStatus(status), Disabled: status !== EJournalStatus.Incomplete })));
  }

  private posting<T>(request$: Observable<T>): Observable<T> {
    return defer(() => {
      this.store.update(setProps({ postPatchLoading: true }));
      return request$;
    }).pipe(finalize(() => this.store.update(setProps({ postPatchLoading: false }))));
  }
}
