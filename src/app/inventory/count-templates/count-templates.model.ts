import { ModelBase } from '@core-all/models/model-base';
import { EntityId } from '@core-all/utils/http-errors';

/** A count-template line: which store item is counted on which shelf, in which measures. */
export interface CountTemplate {
  ID: EntityId;
  Shelf: string;
  StoreItemID?: EntityId;
  Description?: string;
  PurchaseAccountID?: EntityId;
  PurchaseAccountDescription?: string;
  CountOrder?: number | string;
  WholeUMID?: EntityId;
  WholeMeasureDescription?: string;
  EachUMID?: EntityId;
  EachMeasureDescription?: string;
  PartialUMID?: EntityId;
  PartialMeasureDescription?: string;
  SummaryUMID?: EntityId;
  SummaryMeasureDescription?: string;
  StoreLocationID?: EntityId;
  /** The requested location, on lines loaded per location. */
  LocationID?: EntityId;
}

/** A measure as the template management answers carry it. */
export type ServerMeasure = ModelBase<EntityId> | null | undefined;

/** A template as the template management answers carry it (inside `Data`). */
export interface ServerTemplate {
  ID: EntityId;
  Shelf: string;
  CountOrder?: number | string;
  StoreItem?: { ID: EntityId; Description: string; PurchaseAccount?: ModelBase<EntityId> | null } | null;
  WholeMeasure?: ServerMeasure;
  EachMeasure?: ServerMeasure;
  PartialMeasure?: ServerMeasure;
  SummaryMeasure?: ServerMeasure;
}

/** A location of the unit's count templates. */
export interface CountLocation {
  ID: EntityId;
  Description: string;
  Hide: boolean;
  /** Number of distinct shelves. */
  ShelfCount: number;
}

/** A location as it is sent to the template management resource. */
export interface StoreLocationBody {
  ID?: EntityId;
  Description?: string;
  Hidden?: string;
  /** Templates whose shelf is renamed. */
  CountTemplates?: Array<Pick<CountTemplate, 'ID' | 'Shelf'>>;
  [field: string]: unknown;
}

export interface ShelfListEntry {
  LocationID: EntityId;
  ShelfList: string[];
}

/** An entry of the items lookup: the locations where a store item is counted in its summary measure. */
export interface ItemsLookupEntry {
  StoreItemID: EntityId;
  SummaryUMID: EntityId;
  Locations: Array<ModelBase<EntityId>>;
  [field: string]: unknown;
}

/** The argument of the lookup updates. */
export interface LookupItem {
  LocalItemID: EntityId;
  UMID: EntityId;
  LocationID: EntityId;
  LocationDescription: string;
  Shelf: string;
}

/** An item of the unit that no template counts. */
export interface UncountedItem {
  Shelf: string;
  [field: string]: unknown;
}

export enum LookupUpdateKind {
  Add = 'Add',
  Move = 'Move',
  Delete = 'Delete',
  Replace = 'Replace',
}

/** The changes of one location's templates sent together. */
export interface TemplateChanges {
  delete: EntityId[];
  insert: Array<Record<string, unknown>>;
  update: Array<Record<string, unknown>>;
}

/** The entry that heads every location list of the count pages: every location. */
export const ALL_LOCATIONS_OPTION: Readonly<ModelBase<string>> = Object.freeze({ ID: 'all', Description: 'All' });

export interface CountTemplatesProps {
  Locations?: CountLocation[];
  Shelves: ShelfListEntry[];
  getShelvesLoading: boolean;
  ItemsLookup?: ItemsLookupEntry[];
  UncountedItems?: UncountedItem[];
}
