import { HttpClient, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { select, setProps } from '@ngneat/elf';
import { getAllEntities, selectAllEntities, setEntities, updateEntities } from '@ngneat/elf-entities';
import { Observable, defer, filter, finalize, map, tap, throwError } from 'rxjs';
import { APP_CONSTANTS } from '@core-all/constants/app-constants';
import { LABELS_CONTRACT } from '@core-all/constants/portal-contract';
import { PopupMessagesService } from '@core-all/services/popup-messages.service';
import { loadWhenMissing } from '@core-all/utils/load-when-missing';
import { naturalCompare } from '@core-all/utils/natural-compare';
import { API_ENVIRONMENT } from '@env/api-environment';
import { LabelFormat, LabelSheetKey, LabelSheetLineBase, LabelTemplate, UNTITLED_SECTION, sameSheet } from './label-sheet.model';
import { LabelSheetStore } from './label-sheet.store';

type DataAnswer<T> = { Data?: T[] | null } | null;

/** Where one kind of sheet lives on the portal, and what it is called. */
export interface LabelSheetResources {
  /** The template list resource ("TemplateManagement/…"). */
  templates: string;
  /** The line resource ("PrepSheetItems", "FreezerPullItems"). */
  lines: string;
  /** The store's name in the no-template text ("Store PrepSheets"). */
  kindName: string;
  /** Query of the line load beyond `Refresh`. */
  lineParams?: Record<string, string>;
  /** A "/" between the template id and the query of the line load. */
  slashBeforeQuery?: boolean;
}

/** The text published when a unit has no template of a kind. */
export function noTemplateMessage(kindName: string): string {
  return `You have no one template in ${kindName}! Please add template in ${APP_CONSTANTS.APP_NAME}!`;
}

/** The path of a sheet below a resource, each segment encoded. */
export function sheetPath(prefix: string, resource: string, { date, templateId }: LabelSheetKey, ...rest: string[]): string {
  return [`${prefix}${resource}`, encodeURIComponent(date), encodeURIComponent(String(templateId)), ...rest].join('/');
}

/** Lines in section order (natural, stable: one section keeps the portal's order), "Untitled" for none. */
export function sortBySection<T extends LabelSheetLineBase>(lines: readonly T[]): T[] {
  return lines
    .map((line) => ({ ...line, Section: line.Section || UNTITLED_SECTION }))
    .map((line, index) => ({ line, index }))
    .sort((a, b) => naturalCompare(a.line.Section, b.line.Section) || a.index - b.index)
    .map(({ line }) => line);
}

function hasTemplate(templateId: unknown): boolean {
  return templateId !== undefined && templateId !== null && templateId !== '';
}

/**
 * The portal calls and the store of one kind of label sheet: the unit's templates, the lines of one
 * date and template, their label data and their saves. The kinds differ in resources, line ids and
 * how a save's answer finds its lines.
 */
export abstract class LabelTemplateStoreHelper<L extends LabelSheetLineBase, K extends keyof L & string> {
  protected readonly http = inject(HttpClient);
  private readonly popupMessages = inject(PopupMessagesService);

  abstract readonly store: LabelSheetStore;
  protected abstract readonly resources: LabelSheetResources;

  /** Makes the stored lines of the portal's answer (the freezer pull gives each an id). */
  protected abstract fromServer(lines: readonly L[]): L[];

  /** The template list: always asked for; stored and given. */
  loadTemplates(): Observable<LabelTemplate[]> {
    return this.http.get<DataAnswer<LabelTemplate>>(`${API_ENVIRONMENT.webapi_url}${this.resources.templates}`).pipe(
      map((answer) => answer?.Data ?? []),
      tap((templates) => this.store.update(setProps({ templates }))),
    );
  }

  /**
   * Replaces the stored lines by those of the sheet. Without a template no request is made: the
   * lines are emptied, the no-template text is published and the call fails. Any load drops the
   * label data, so the labels of one sheet are never printed for another; a failed load empties the
   * lines and fails.
   */
  loadLines(date: string, templateId: LabelSheetKey['templateId'] | null | undefined): Observable<L[]> {
    return defer(() => {
      if (!hasTemplate(templateId)) {
        this.replaceLines([], undefined);
        const message = noTemplateMessage(this.resources.kindName);
        this.popupMessages.message$ = message;
        return throwError(() => new Error(message));
      }
      const sheet: LabelSheetKey = { date, templateId: templateId as LabelSheetKey['templateId'] };
      const path = sheetPath(API_ENVIRONMENT.webapi_url, this.resources.lines, sheet) + (this.resources.slashBeforeQuery ? '/' : '');
      const params = new HttpParams({ fromObject: { Refresh: 'false', ...this.resources.lineParams } });
      return this.http.get<DataAnswer<L>>(path, { params }).pipe(
        map((answer) => sortBySection(this.fromServer(answer?.Data ?? []))),
        tap({
          next: (lines) => this.replaceLines(lines, sheet),
          error: () => this.replaceLines([], undefined),
        }),
      );
    });
  }

  /** Fetches the label data of the sheet and keeps it with that sheet. */
  loadLabelData(date: string, templateId: LabelSheetKey['templateId']): Observable<LabelFormat[]> {
    const sheet: LabelSheetKey = { date, templateId };
    return defer(() => {
      this.store.update(setProps({ getLoadingLabelData: true, labelDataSheet: sheet, labelData: undefined }));
      return this.http.get<LabelFormat[] | null>(sheetPath(API_ENVIRONMENT.api_v2, this.resources.lines, sheet, LABELS_CONTRACT.labelData)).pipe(
        map((answer) => answer ?? []),
        tap((labelData) => {
          if (sameSheet(this.store.getValue().labelDataSheet, sheet)) {
            this.store.update(setProps({ labelData }));
          }
        }),
        finalize(() => {
          if (sameSheet(this.store.getValue().labelDataSheet, sheet)) {
            this.store.update(setProps({ getLoadingLabelData: false }));
          }
        }),
      );
    });
  }

  /** Sends the rows as they are and gives the answer's lines. */
  protected patchLines<R>(rows: readonly R[], date: string, templateId: LabelSheetKey['templateId']): Observable<L[]> {
    return this.http
      .patch<DataAnswer<L>>(sheetPath(API_ENVIRONMENT.webapi_url, this.resources.lines, { date, templateId }), rows)
      .pipe(map((answer) => answer?.Data ?? []));
  }

  /** Puts the saved fields of an answer line into a stored line (its section and id stay). */
  protected updateLine(id: L[K], answer: Partial<L>): void {
    const { Section: _section, ...saved } = answer;
    this.store.update(updateEntities(String(id), (line) => ({ ...line, ...saved, Section: line.Section })));
  }

  storedLines(): L[] {
    return this.store.query(getAllEntities()) as L[];
  }

  private replaceLines(lines: L[], sheet: LabelSheetKey | undefined): void {
    this.store.update(
      setEntities(lines),
      setProps({ sheet, hasCache: true, labelData: undefined, labelDataSheet: undefined, getLoadingLabelData: false }),
    );
  }
}

/** Reads one kind of label sheet: templates, the stored lines as models, and the label data of a sheet. */
export abstract class LabelLineQueryBase<L extends LabelSheetLineBase, K extends keyof L & string, M> {
  protected abstract readonly service: LabelTemplateStoreHelper<L, K>;

  /** Builds a line model from a stored line. */
  protected abstract toModel(line: L): M;

  private get store(): LabelSheetStore {
    return this.service.store;
  }

  /** The stored template list, loaded first while none is stored. */
  selectStoreList(): Observable<LabelTemplate[]> {
    return loadWhenMissing(
      () => this.store.getValue().templates !== undefined,
      () => this.service.loadTemplates(),
      this.store.pipe(
        select((state) => state.templates),
        filter((templates): templates is LabelTemplate[] => templates !== undefined),
      ),
    );
  }

  /** New line models for every change of the stored lines, in store order. */
  selectLines(): Observable<M[]> {
    return this.store.pipe(
      selectAllEntities(),
      map((lines) => (lines as L[]).map((line) => this.toModel(line))),
    );
  }

  /** The sheet the stored lines belong to. */
  get sheet(): LabelSheetKey | undefined {
    return this.store.getValue().sheet;
  }

  /** Whether a set of lines has been stored. */
  get hasCache(): boolean {
    return this.store.getValue().hasCache;
  }

  readonly getLoadingLabelData$: Observable<boolean> = defer(() =>
    this.store.pipe(select((state) => state.getLoadingLabelData)),
  );

  /**
   * The label data of the sheet: what is stored for exactly that sheet, or one request for it (a
   * request under way for the same sheet is waited for, not repeated).
   */
  selectLabelData(date: string, templateId: LabelSheetKey['templateId']): Observable<LabelFormat[]> {
    const sheet: LabelSheetKey = { date, templateId };
    return defer(() => {
      const state = this.store.getValue();
      const stored$ = this.store.pipe(
        select((current) => (sameSheet(current.labelDataSheet, sheet) ? current.labelData : undefined)),
        filter((data): data is LabelFormat[] => data !== undefined),
      );
      const held = sameSheet(state.labelDataSheet, sheet) && (state.labelData !== undefined || state.getLoadingLabelData);
      return held ? stored$ : loadWhenMissing(() => false, () => this.service.loadLabelData(date, templateId), stored$);
    });
  }

  loadLabelData(date: string, templateId: LabelSheetKey['templateId']): Observable<LabelFormat[]> {
    return this.service.loadLabelData(date, templateId);
  }
}
