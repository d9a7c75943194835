/*
 * Sends the app's invoice requests to the portal and mirrors the answers into three Elf stores:
 * the invoice list, the invoices edited in this session and the invoices offered for images.
 * Nothing is sent until the caller subscribes, and the stores change in tap steps once the server
 * has answered. Status and line calls go through write, which keeps a shared count of running
 * calls behind postPatchLoading. Line changes read an invoice's Lines with linesOf and put a new
 * array back with setLines. Approving, unapproving, reinvoicing, creating, updating and deleting
 * also reset the images store, whose content may then be outdated.
 */
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { setProp } from '@ngneat/elf';
import { addEntities, deleteEntities, getEntity, setEntities, updateEntities, upsertEntities } from '@ngneat/elf-entities';
import { Observable, defer, finalize, map, switchMap, tap } from 'rxjs';
import { ENTITY_API_MARKER, INVOICES_RESOURCE, INVOICE_APPROVE_ACTION } from '@core-all/constants/portal-contract';
import { toUIDate } from '@core-all/utils/date-utils';
import { AccountQuery } from '../../shell/account/account.query';
import {
  COPIED_LINE_FIELDS,
  DataAnswer,
  EAdjustmentType,
  EInvoiceStatus,
  Invoice,
  InvoiceId,
  InvoiceLine,
} from './invoice.models';
import { groupInvoiceList, mapInvoiceDates, placeLines, withoutLine } from './invoice-list';
import { EditedInvoicesStore, InvoicesStore, InvoicesWithImagesStore } from './invoices.store';

/** The invoice resource of the entity-service base. */
export const INVOICES_URL = `${ENTITY_API_MARKER}/${INVOICES_RESOURCE}`;
/** The plain list resource and the recent lines. */
export const INVOICE_LIST_URL = `${ENTITY_API_MARKER}/PurchaseManagement/Invoices`;
export const RECENT_INVOICE_LINES_URL = `${ENTITY_API_MARKER}/PurchaseManagement/RecentInvoiceLines`;
/** The invoices received from other systems (document exchange). */
export const EDI_INVOICES_URL = `${ENTITY_API_MARKER}/v2/PurchaseManagement/B2BDocuments/Invoices`;

/**
 * Sent as the fields query parameter when one invoice is read; the single quotes are part of the
 * value.
 */
export const INVOICE_DETAIL_FIELDS = "'All',StoreVendor.ImageRequired";
/**
 * Written into the store with the status id after an approve call, because the answer of that call
 * is not read.
 */
export const COMPLETE_STATUS_TEXT = 'Complete';
export const INCOMPLETE_STATUS_TEXT = 'Incomplete';

export type LinesMustBeChecked = 'Y' | 'N';

/** The invoices with images offered for attachment. */
@Injectable({ providedIn: 'root' })
export class InvoicesWithImagesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(InvoicesWithImagesStore).store;

  /**
   * Replaces the whole held list with the answer, so an answer without Data empties it. The
   * invoices go in as received, without mapInvoiceDates.
   */
  getInvoiceImagesList(params: Record<string, string | number | boolean>, headers: Record<string, string> = {}): Observable<Invoice[]> {
    return this.http
      .get<DataAnswer<Invoice>>(INVOICE_LIST_URL, { params, headers: new HttpHeaders(headers) })
      .pipe(
        map((answer) => answer?.Data ?? []),
        tap((invoices) => this.store.update(setEntities(invoices))),
      );
  }

  resetStore(): void {
    this.store.reset();
  }

  /**
   * Changes the held invoice in place, so the offered list stays loaded; the method of the same
   * name in InvoicesService resets this list instead.
   */
  setInvoiceImageAttached(id: InvoiceId, flag: boolean): void {
    this.store.update(updateEntities(id, { ImageAttached: flag }));
  }
}

/** The app's client of the portal's purchase invoices. */
@Injectable({ providedIn: 'root' })
export class InvoicesService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(InvoicesStore).store;
  private readonly editedStore = inject(EditedInvoicesStore).store;
  private readonly withImages = inject(InvoicesWithImagesService);
  private readonly accountQuery = inject(AccountQuery);

  /** Writing calls under way; `postPatchLoading` is on while there is one. */
  private writing = 0;

  /** Approves an invoice; from the feed, its lines are not checked again ("N"). */
  completeInvoice(id: InvoiceId, linesMustBeChecked: LinesMustBeChecked = 'Y'): Observable<unknown> {
    const params = new HttpParams().set('linesMustBeChecked', linesMustBeChecked);
    return this.write(this.http.post(`${INVOICES_URL}/${id}/${INVOICE_APPROVE_ACTION}`, {}, { params })).pipe(
      tap(() => {
        const today = toUIDate(new Date());
        // Both dates become today only for accounts with this flag; otherwise the empty object
        // adds nothing to the update and the held dates stay.
        const dates = this.accountQuery.isVorrinProfileDbName ? { DocumentDate: today, AccountingDate: today } : {};
        this.store.update(
          updateEntities(id, { Status: { ID: EInvoiceStatus.Complete, Description: COMPLETE_STATUS_TEXT }, ...dates }),
        );
        this.withImages.resetStore();
      }),
    );
  }

  /**
   * Changes only the status in the list store; dates that completeInvoice wrote there stay as they
   * are.
   */
  inCompleteInvoice(id: InvoiceId, reason: string): Observable<unknown> {
    return this.write(this.http.post(`${INVOICES_URL}/${id}/UnApprove`, { UnapproveReason: reason })).pipe(
      tap(() => {
        this.store.update(updateEntities(id, { Status: { ID: EInvoiceStatus.Incomplete, Description: INCOMPLETE_STATUS_TEXT } }));
        this.withImages.resetStore();
      }),
    );
  }

  /**
   * Upserts, so the answered invoice may be new to the store or already held. An answer without an
   * invoice emits undefined and leaves the list alone, but the images list is still reset.
   */
  reInvoice(id: InvoiceId): Observable<Invoice | undefined> {
    return this.write(this.http.post<DataAnswer<Invoice>>(`${INVOICES_URL}/${id}/Reinvoice`, {})).pipe(
      map((answer) => answer?.Data?.[0] && mapInvoiceDates(answer.Data[0])),
      tap((invoice) => {
        if (invoice) {
          this.store.update(upsertEntities(invoice));
        }
        this.withImages.resetStore();
      }),
    );
  }

  /**
   * Runs outside write, so postPatchLoading does not change. The created invoice goes to both the
   * list store and the edited store.
   */
  createInvoice(invoice: Partial<Invoice>): Observable<Invoice | undefined> {
    const headers = new HttpHeaders({ convertToArray: 'true' });
    return this.http.post<DataAnswer<Invoice>>(INVOICES_URL, invoice, { headers }).pipe(
      map((answer) => answer?.Data?.[0] && mapInvoiceDates(answer.Data[0])),
      tap((created) => {
        if (created) {
          this.store.update(addEntities(created));
          this.editedStore.update(upsertEntities(created));
        }
        this.withImages.resetStore();
      }),
    );
  }

  getInvoiceList(params: Record<string, string | number | boolean> = {}): Observable<Invoice[]> {
    // The account's store comes after the spread, so it wins over a stores value passed by the
    // caller.
    const query = { ...params, stores: this.accountQuery.storeID ?? '' };
    // Turned on at the call and not at subscription, so the caller must subscribe; finalize then
    // turns it off on success, failure or unsubscribe.
    this.store.update(setProp('loading', true));
    // The lookup reads the invoices held before this answer, so the grouping has to come before
    // setEntities replaces them.
    return this.http.get<DataAnswer<Invoice>>(INVOICE_LIST_URL, { params: query }).pipe(
      map((answer) => groupInvoiceList((id) => this.store.query(getEntity(id)), answer?.Data ?? [])),
      tap((list) => this.store.update(setEntities(list))),
      finalize(() => this.store.update(setProp('loading', false))),
    );
  }

  /**
   * Stores nothing itself; the calling method decides which store gets the invoice. Emits
   * undefined when the answer holds none.
   */
  getInvoiceByID(id: InvoiceId): Observable<Invoice | undefined> {
    return this.http
      .get<DataAnswer<Invoice>>(`${INVOICES_URL}/${id}`, { params: { fields: INVOICE_DETAIL_FIELDS } })
      .pipe(map((answer) => answer?.Data?.[0] && mapInvoiceDates(answer.Data[0])));
  }

  updateInvoice(invoice: Invoice): Observable<Invoice | undefined> {
    // The PATCH answer is not used: the invoice is read again and that copy goes to the edited
    // store. A failed PATCH skips both the reading and the reset.
    return this.http.patch(INVOICES_URL, invoice).pipe(
      switchMap(() => this.getInvoiceByID(invoice.ID)),
      tap((fresh) => {
        if (fresh) {
          this.editedStore.update(upsertEntities(fresh));
        }
        this.withImages.resetStore();
      }),
    );
  }

  deleteInvoice(id: InvoiceId): Observable<unknown> {
    return this.http.delete(`${INVOICES_URL}/${id}`).pipe(
      tap(() => {
        this.editedStore.update(deleteEntities(id));
        this.withImages.resetStore();
      }),
    );
  }

  patchInvoiceLines(lines: InvoiceLine[], id: InvoiceId): Observable<Invoice | undefined> {
    // Only the PATCH is wrapped in write, so postPatchLoading does not wait for the reading that
    // follows; the lines change when that reading answers.
    return this.write(this.http.patch(`${INVOICES_URL}/${id}/Lines`, lines)).pipe(
      switchMap(() => this.getInvoiceByID(id)),
      tap((fresh) => this.setLines(id, fresh?.Lines ?? [])),
    );
  }

  putInvoicesLines(lines: InvoiceLine[], id: InvoiceId): Observable<unknown> {
    // Takes the new lines from the PUT answer, without reading the invoice again.
    return this.write(this.http.put<DataAnswer<Invoice>>(`${INVOICES_URL}/${id}/Lines`, lines)).pipe(
      tap((answer) => this.setLines(id, answer?.Data?.[0]?.Lines ?? [])),
    );
  }

  deleteInvoiceLine(id: InvoiceId, lineId: NonNullable<InvoiceLine['ID']>, lineNumber: number): Observable<unknown> {
    // The held lines are read when the server has answered, not at the call, so line changes made
    // in between are kept.
    return this.write(this.http.delete(`${INVOICES_URL}/${id}/lines/${lineId}`)).pipe(
      tap(() => this.setLines(id, withoutLine(this.linesOf(id), lineId, lineNumber))),
    );
  }

  /** The item's recent lines in place of the invoice's lines, or after them. */
  getRecentInvoiceLines(key: string | number, weeks: number, replace: boolean, invoiceId: InvoiceId): Observable<InvoiceLine[]> {
    let params = new HttpParams().set('WeeksNumber', weeks).set('fields', 'StoreItem.RequireComment');
    // HttpParams is immutable, so the result of set must be assigned back. The invoice id is sent
    // only when its present lines are kept.
    if (!replace) {
      params = params.set('ExistingInvoiceID', invoiceId);
    }
    return this.http.get<DataAnswer<InvoiceLine>>(`${RECENT_INVOICE_LINES_URL}/${key}`, { params }).pipe(
      map((answer) =>
        (answer?.Data ?? []).map(
          (line): InvoiceLine => ({
            ...line,
            RequireComment: Boolean(line.StoreItem?.RequireComment),
            Received: true,
            AdjustmentType: line.AdjustmentType ?? EAdjustmentType.Regular,
          }),
        ),
      ),
      tap((lines) => this.setLines(invoiceId, placeLines(this.linesOf(invoiceId), lines, replace))),
    );
  }

  /** Copies of the source invoice's lines in place of the target's lines, or after them. */
  copyLinesFromInvoice(sourceId: InvoiceId, targetId: InvoiceId, replace: boolean): Observable<InvoiceLine[]> {
    return this.getInvoiceByID(sourceId).pipe(
      map((source) => {
        // Serves both as the lines to append to and as the base of the numbering: appended to 3
        // held lines, the copies get the numbers 4, 5 and so on.
        const held = this.linesOf(targetId);
        const copies = (source?.Lines ?? []).map((line, index): InvoiceLine => {
          // Undefined fields are left out, while null values are copied.
          const copied = COPIED_LINE_FIELDS.filter((field) => line[field] !== undefined).map((field) => [field, line[field]]);
          return { ...Object.fromEntries(copied), Received: true, LineNumber: held.length + index + 1 };
        });
        return replace ? copies : [...held, ...copies];
      }),
      tap((lines) => this.setLines(targetId, lines)),
    );
  }

  addEmptyInvoiceLine(id: InvoiceId, lines: InvoiceLine[] = this.linesOf(id)): void {
    // The new line has no ID and no Quantity, so both removeEmptyLines and removeLinesWithoutID
    // would take it out again.
    this.setLines(id, [...lines, { Received: true }]);
  }

  removeEmptyLines(id: InvoiceId): void {
    // A quantity of 0 counts as filled in; only lines with undefined or null are dropped.
    this.setLines(id, this.linesOf(id).filter((line) => line.Quantity !== undefined && line.Quantity !== null));
  }

  removeLinesWithoutID(id: InvoiceId): void {
    this.setLines(id, this.linesOf(id).filter((line) => line.ID !== undefined && line.ID !== null));
  }

  setInvoiceImageAttached(id: InvoiceId, flag: boolean): void {
    this.store.update(updateEntities(id, { ImageAttached: flag }));
    this.withImages.resetStore();
  }

  /**
   * Like the accept and reject calls below, changes no store, so the caller has to refresh what it
   * shows.
   */
  changeEDIInvoiceNumber(id: InvoiceId, number: string): Observable<unknown> {
    return this.http.patch(`${EDI_INVOICES_URL}/${id}`, { NewInvoiceNumber: number });
  }

  acceptEDIInvoice(id: InvoiceId): Observable<unknown> {
    return this.http.post(`${EDI_INVOICES_URL}/${id}/Accept`, null);
  }

  rejectEDIInvoice(id: InvoiceId): Observable<unknown> {
    return this.http.patch(`${EDI_INVOICES_URL}/${id}`, { Status: 'R' });
  }

  /**
   * An invoice that is not held and one without lines both give an empty array, so the callers can
   * spread and filter without checks.
   */
  private linesOf(id: InvoiceId): InvoiceLine[] {
    return this.store.query(getEntity(id))?.Lines ?? [];
  }

  private setLines(id: InvoiceId, lines: InvoiceLine[]): void {
    this.store.update(updateEntities(id, { Lines: lines }));
  }

  /** Keeps `postPatchLoading` on while the call runs (and while other writing calls run). */
  private write<T>(call$: Observable<T>): Observable<T> {
    // defer makes the count follow subscriptions. With two calls running it is 2; the first to end
    // leaves 1 and the flag stays on, the second leaves 0 and turns it off.
    return defer(() => {
      this.writing++;
      this.store.update(setProp('postPatchLoading', true));
      return call$.pipe(
        finalize(() => {
          // finalize also runs on failure and unsubscribe; a tap on success alone would leave the
          // flag on after a failed call.
          this.writing--;
          this.store.update(setProp('postPatchLoading', this.writing > 0));
        }),
      );
    });
  }
}
