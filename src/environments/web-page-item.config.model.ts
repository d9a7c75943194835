/** Where a dashboard's "Web Page" item may lead. Read only by the dashboard view, so it stays out of start-up. */
export interface WebPageItemConfig {
  /** Origins whose pages the item may show (exact match); a production build keeps https ones only. */
  origins: readonly string[];
  /** The address a new item starts with: a page of the portal, "{0}" standing for the bound value. */
  defaultUri: string;
}
