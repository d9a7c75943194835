/**
 * The select-one list's fixed row height and the rows kept beyond the visible area: redrawn once
 * less than the minimum is left, then up to the maximum. Lists drawn like it share these values
 * without loading the list and its radio controls.
 */
export const SELECT_ONE_ROWS = { rowHeight: 72, minBufferPx: 500, maxBufferPx: 1500 } as const;
