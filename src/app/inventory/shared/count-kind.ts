/** The path segment of each count kind, also its name in addresses such as "inventory/<kind>/filter". */
export enum CountKind {
  Daily = 'daily',
  Shift = 'shift',
  Period = 'period',
  OnHand = 'on-hand',
}
