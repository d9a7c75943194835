import { ModelBase } from '@core-all/models/model-base';
import { EntityId } from '@core-all/utils/http-errors';

/** A store item that can be counted on a count date. */
export interface CountStoreItem {
  ID: EntityId;
  Description: string;
  /** The count date it was loaded for, "yyyy-MM-dd". */
  CountDate: string;
  Measures?: Array<ModelBase<EntityId>>;
  /** Store key: count date and item, so the items of several dates stand side by side. */
  Key: string;
}
