/** Path words of the portal's and the app's screens (activity addresses, feed screens, portal hand-offs). */
export const ACTIVITY_PATHS = {
  Activities: 'activities',
  Feed: 'feed',
  FeedTodo: 'feed/todo',
  Employees: 'employees',
  Availability: 'availability',
  Inventory: 'inventory',
  ReceiveInvoices: 'receive/invoices',
  Journals: 'journals',
  ReceiveItems: 'receive/items',
  OrdersReview: 'orders/review',
  PosImport: 'posimport',
  ProcessPayroll: 'processpayroll',
  PurchaseManagement: 'purchasemanagement',
  ReceiveUnlinked: 'receive/unlinked',
  ScheduleTemplatesStations: 'scheduletemplatesstations',
  Scheduling: 'scheduling',
} as const;
