/** What a count is, as the move pages show it. */
export enum InventoryCountType {
  Period = 'Period',
  Daily = 'Daily',
  Shift = 'Shift',
}
