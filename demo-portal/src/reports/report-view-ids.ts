/** Ids of the demo's pivot and tree reports whose rows and layouts are their own. */
export const SALES_PIVOT_ID = 30;
export const LARGE_PIVOT_ID = 31;
export const EMPTY_PIVOT_ID = 32;
export const COST_CENTERS_TREE_ID = 33;
export const LARGE_TREE_ID = 34;
export const EMPTY_TREE_ID = 35;
