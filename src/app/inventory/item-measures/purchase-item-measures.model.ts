import { CommonEnums } from '@core-all/models/common-enums';
import { EntityId } from '@core-all/utils/http-errors';

/** One unit of measure of a store item and what it may be used for. */
export interface PurchaseItemMeasure {
  ID: EntityId;
  Description: string;
  Hidden: CommonEnums.HiddenType | string;
  CountAllowed?: boolean;
  PurchaseAllowed?: boolean;
  WasteAllowed?: boolean;
  PrepSheetAllowed?: boolean;
  Thaw?: unknown;
  IsDefaultForPurchase?: boolean;
  TradeAllowed?: boolean;
  /** The store item whose measures were loaded; set on load. */
  StoreItemID?: EntityId;
}
