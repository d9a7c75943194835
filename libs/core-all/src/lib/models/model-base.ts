/** The record of every lookup list. */
export interface ModelBase<TId = number | string> {
  ID: TId;
  Description: string;
}
