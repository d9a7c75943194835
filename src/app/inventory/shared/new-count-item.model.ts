import { EntityId } from '@core-all/utils/http-errors';

/** One item of an add request; a measure that was not chosen is left out. */
export interface NewCountItem {
  StoreItemID: EntityId;
  SummaryUMID: EntityId;
  WholeUMID?: EntityId;
  PartialUMID?: EntityId;
  EachUMID?: EntityId;
}
