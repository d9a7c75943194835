import { INVOICE_CODES } from '@core-all/constants/portal-contract';

/** Invoice status codes. */
export const EInvoiceStatus = {
  Complete: INVOICE_CODES.statusComplete,
  Incomplete: INVOICE_CODES.statusIncomplete,
} as const;

/** Invoice type codes the app tells apart. */
export const EInvoiceType = { CreditMemo: INVOICE_CODES.creditMemoType } as const;

/** Line adjustment types the app sets. */
export const EAdjustmentType = { Regular: INVOICE_CODES.regularAdjustment } as const;

export type InvoiceId = number;

export interface InvoiceStatus {
  ID: string;
  Description: string;
}

export interface InvoiceLine {
  ID?: number | null;
  LineNumber?: number;
  Quantity?: number | null;
  Received?: boolean;
  AdjustmentType?: string | null;
  RequireComment?: boolean;
  StoreItem?: { RequireComment?: boolean; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/** An invoice as the portal sends it; the app keeps both dates as "M/d/yyyy" text. */
export interface Invoice {
  ID: InvoiceId;
  AccountingDate?: string | null;
  DocumentDate?: string | null;
  Lines?: InvoiceLine[];
  Status?: InvoiceStatus;
  ImageAttached?: boolean;
  Store?: unknown;
  Type?: { ID: string; [field: string]: unknown } | null;
  POHeaderID?: number | null;
  [field: string]: unknown;
}

/** The portal's list answers. */
export interface DataAnswer<T> {
  Data: T[];
}

/** The fields of a line copied from another invoice. */
export const COPIED_LINE_FIELDS = [
  'UnitOfMeasure',
  'UnitOfMeasureID',
  'Measure',
  'MeasureID',
  'Cost',
  'UnitCost',
  'ExtendedCost',
  'StoreItem',
  'StoreItemID',
  'Quantity',
  'Comment',
  'ReturnReason',
  'ReturnReasonID',
  'RequireComment',
  'AdjustmentType',
] as const;
