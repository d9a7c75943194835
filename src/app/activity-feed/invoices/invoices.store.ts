import { Injectable } from '@angular/core';
import { createStore, withProps } from '@ngneat/elf';
import { withEntities } from '@ngneat/elf-entities';
import { Invoice } from './invoice.models';

export const INVOICES_STORE_NAME = 'invoices';
export const EDITED_INVOICES_STORE_NAME = 'invoices-edited';
export const INVOICES_WITH_IMAGES_STORE_NAME = 'invoices-with-images';

export interface InvoicesProps {
  /** On while an approve, unapprove, reinvoice or line change runs. */
  postPatchLoading: boolean;
  loading: boolean;
}

/** The invoices of the unit, by `ID`. */
@Injectable({ providedIn: 'root' })
export class InvoicesStore {
  readonly store = createStore(
    { name: INVOICES_STORE_NAME },
    withEntities<Invoice, 'ID'>({ idKey: 'ID' }),
    withProps<InvoicesProps>({ postPatchLoading: false, loading: false }),
  );
}

/** Invoices created, updated or deleted in this session. */
@Injectable({ providedIn: 'root' })
export class EditedInvoicesStore {
  readonly store = createStore({ name: EDITED_INVOICES_STORE_NAME }, withEntities<Invoice, 'ID'>({ idKey: 'ID' }));
}

/** The invoices offered for image attachment. */
@Injectable({ providedIn: 'root' })
export class InvoicesWithImagesStore {
  readonly store = createStore({ name: INVOICES_WITH_IMAGES_STORE_NAME }, withEntities<Invoice, 'ID'>({ idKey: 'ID' }));
}
