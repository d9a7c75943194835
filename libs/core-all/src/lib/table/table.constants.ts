/** Local-storage key of the remembered sorts: one JSON object, page path to sort. */
export const TABLE_SORT_STORAGE_KEY = 'tableSortSettings';

/** Local-storage key of the remembered filter forms: one JSON object, page path to form value. */
export const TABLE_FILTERS_STORAGE_KEY = 'filtersSettings';

/** Row property that marks a row as changed, for the changed-rows sort. */
export const CHANGED_ROW_SORT_PROP = 'isRowChanged';

/** A row with this property truthy passes every column filter and keeps its place in the default sort. */
export const FIXED_ROW_MARK = 'isFixedRow';

/** A row with this property truthy keeps its place in the default sort. */
export const UNSORTED_ROW_MARK = 'isUnsortedRow';

/** Row property naming the `ID` of the parent row, for tree filtering. */
export const TREE_PARENT_PROP = 'ParentID';

/** What joins the several values of a group row's field. */
export const GROUP_VALUE_SEPARATOR = '``';

/** The table key whose column choice keeps stored ids of columns that this table does not have. */
export const KEEP_FOREIGN_COLUMNS_KEY = 'purchase-orders-review_and_suggested';
