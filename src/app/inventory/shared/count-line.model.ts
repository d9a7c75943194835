import { EntityId } from '@core-all/utils/http-errors';

/** Counted state of a count line; the values are the texts sent and received. */
export enum CountedYN {
  Yes = 'Y',
  No = 'N',
  /** Filled in by the server's estimate. */
  Estimated = 'E',
}

/** Roles of the buttons of "Action required" alerts. */
export enum ActionRequiredChoice {
  /** Go on. */
  Ignore = 'Ignore',
  /** Stop, so that the user can fix the items. */
  Fix = 'Fix',
}

/** One line of a count (daily, shift, period or on-hand), as the server sends it. */
export interface InventoryCountLine {
  /** Identity on the device: the server's when it sends one, else made when the line is taken in. */
  ID: string;
  StoreItemID: EntityId;
  StoreItemDescription?: string;
  TemplateID: EntityId;
  LocationID?: EntityId;
  LocationDescription?: string;
  /** Shelf within the location; empty or missing means no shelf. */
  Bin?: string | null;
  SortOrder?: number | string;
  WholeQuantity?: number | null;
  PartialQuantity?: number | null;
  EachQuantity?: number | null;
  WholeUMID?: EntityId | null;
  WholeUMDescription?: string | null;
  PartialUMID?: EntityId | null;
  PartialUMDescription?: string | null;
  EachUMID?: EntityId | null;
  EachUMDescription?: string | null;
  UMID?: EntityId | null;
  UMDescription?: string | null;
  WholeQWeight?: number;
  PartialQWeight?: number;
  EachQWeight?: number;
  Quantity?: number;
  UMConversionFactor?: number;
  Cost?: number;
  CountedYN?: CountedYN | string;
  IsNew?: boolean;
  HasArithmeticOverflow?: boolean;
  NegativeUsageQtyLimit?: number | null;
  VarianceUsageTargetQty?: number | null;
}

/** A line as the server sends it: it may come without a device id. */
export type ServerCountLine = Omit<InventoryCountLine, 'ID'> & { ID?: string | null };

/** The quantity fields that a count PATCH sends when they were changed. */
export const COUNT_QUANTITY_FIELDS = ['WholeQuantity', 'PartialQuantity', 'EachQuantity'] as const;
export type CountQuantityField = (typeof COUNT_QUANTITY_FIELDS)[number];

/** One element of the body of a count PATCH. */
export interface CountLinePatch extends Partial<Record<CountQuantityField, number | null>> {
  StoreItemID: EntityId;
  TemplateID: EntityId;
}

/**
 * A changed row of a count page: the row's `ID` and the edited values of its changed cells (the row
 * payload with changed cells only).
 */
export type ChangedCountRow = { ID: string } & Record<string, unknown>;

/** An editable cost: the cost of one total measure of one store item. */
export interface EditableCost {
  ID?: string;
  StoreItemID: EntityId;
  UMID: EntityId;
  Cost: number;
  [field: string]: unknown;
}

/** A location of one count date. */
export interface CountDateLocation {
  ID: EntityId;
  Description: string;
  Hidden: boolean;
  ShelfCount?: number;
}
