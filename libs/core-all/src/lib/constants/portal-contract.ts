/**
 * Values that the app and the demo portal must agree on. Everything here is plain data (no Angular),
 * so the demo portal imports this file directly.
 */
import { EEnv } from './env';

/** Server ports of each environment, in order. */
export const PORTAL_PORTS: Readonly<Record<EEnv, readonly string[]>> = {
  [EEnv.ALFA]: ['1234', '1231'],
  [EEnv.InternalBeta]: ['1239', '1236'],
  [EEnv.Prod]: ['1242', '1274', '1276', '1311', '1312'],
  [EEnv.ExternalBeta]: ['1283', '1535'],
  [EEnv.Dev]: ['1234'],
};

/** Base address of the entity services; the REST layer strips it before a call leaves the app. */
export const ENTITY_API_MARKER = '$api';
/** Path segment of the employee-side (scheduling) resources. */
export const DRAVEMO_PATH = '/dravemo';
/** Base of the employee-side entity services. */
export const DRAVEMO_ENTITY_API = `${ENTITY_API_MARKER}${DRAVEMO_PATH}`;

/** Header that tells the portal which client is calling, and its value. */
export const APP_TYPE_HEADER = 'AppType';
export const APP_TYPE_VALUE = '2';

/** Portal base addresses of the production build. */
export const PRODUCTION_PORTAL_URLS: Readonly<Record<EEnv, string>> = {
  [EEnv.ALFA]: 'https://alfa.portal.quorvel.example/Portal',
  [EEnv.InternalBeta]: 'https://beta.portal.quorvel.example/Portal',
  [EEnv.Prod]: 'https://portal.quorvel.example/Portal',
  [EEnv.ExternalBeta]: 'https://portal.quorvel.example/Portal',
  [EEnv.Dev]: 'http://localhost:',
};

/** Loopback addresses of the demo portal and the demo app (npm start and the browser tests). */
export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORTAL_PORT = 4310;
export const DEMO_APP_PORT = 4300;
/** The demo portal also listens on the "dev" environment's own TCP port. */
export const DEMO_DEV_PORT = Number(PORTAL_PORTS[EEnv.Dev][0]);
export const DEMO_APP_ORIGIN = `http://${DEMO_HOST}:${DEMO_APP_PORT}`;
export const DEMO_PORTAL_ORIGIN = `http://${DEMO_HOST}:${DEMO_PORTAL_PORT}`;
/** The test-only UI kit host, served beside the demo app for the browser tests of the shared components. */
export const DEMO_UI_HOST_PORT = 4301;
export const DEMO_UI_HOST_ORIGIN = `http://${DEMO_HOST}:${DEMO_UI_HOST_PORT}`;

/** Portal base addresses of the demo build: every hosted environment points at the demo portal. */
export const DEMO_PORTAL_URLS: Readonly<Record<EEnv, string>> = {
  [EEnv.ALFA]: `${DEMO_PORTAL_ORIGIN}/Portal`,
  [EEnv.InternalBeta]: `${DEMO_PORTAL_ORIGIN}/Portal`,
  [EEnv.Prod]: `${DEMO_PORTAL_ORIGIN}/Portal`,
  [EEnv.ExternalBeta]: `${DEMO_PORTAL_ORIGIN}/Portal`,
  [EEnv.Dev]: `http://${DEMO_HOST}:`,
};

/** Control routes of the demo portal (fault switches for tests); the app never calls them. */
export const DEMO_CONTROL_PREFIX = '/__control';

/**
 * Inventory names the portal leaves to us: the resource of the store items that can be counted on a
 * date (`/<yyyy-MM-dd>` follows it) with its two query flags, and the path segments of the filter
 * choice pages below inventory/<kind>/filter.
 */
export const INVENTORY_CONTRACT = {
  storeItemsOfDate: 'v2/Counts/StoreItems',
  /** "true": only the items on the unit's count templates; "false": every countable item of the unit. */
  storeItemsTemplateOnlyFlag: 'templateItemsOnly',
  /** "true" when the items are asked for a period count. */
  storeItemsPeriodFlag: 'isPeriod',
  filterSegments: {
    locations: 'locations',
    vendors: 'vendors',
    countStatus: 'count-status',
  },
} as const;

/** The portal's purchase-invoice resource (below the entity-service base) and its approval call. */
export const INVOICES_RESOURCE = 'v2/PurchaseManagement/Invoices';
export const INVOICE_APPROVE_ACTION = 'Approve';
/** Values of `linesMustBeChecked` on an approval. */
export const LINES_MUST_BE_CHECKED_VALUES = ['Y', 'N'] as const;
/** Invoice codes: status of an approved and of an unapproved invoice, the credit-memo type, the regular adjustment. */
export const INVOICE_CODES = {
  statusComplete: 'Y',
  statusIncomplete: 'N',
  creditMemoType: 'C',
  regularAdjustment: 'R',
} as const;
/** The portal's hand-off page, below its main address: it takes `token` and `redirectTo`. */
export const PORTAL_HAND_OFF_PATH = '/auth';

/**
 * The report server's document action: `GET <main address>/api/<REPORT_DOCUMENT_ENDPOINT>/<execution
 * id>/<REPORT_DOCUMENT_FILE>` answers the PDF of a prepared standard report.
 */
export const REPORT_DOCUMENT_ENDPOINT = 'ReportDocuments';
export const REPORT_DOCUMENT_FILE = 'document.pdf';

/** The kinds of answer of a checklist step, as the portal sends them. */
export const EChecklistStepType = {
  Logical: 'Logical',
  Date: 'Date',
  Image: 'Image',
  Comment: 'Comment',
  Numeric: 'Numeric',
  Integer: 'Integer',
  DatePeriod: 'DatePeriod',
  Temperature: 'Temperature',
  Custom: 'Custom',
} as const;
export type EChecklistStepType = (typeof EChecklistStepType)[keyof typeof EChecklistStepType];

/** The grades of a checklist step, as the portal sends them. */
export const EChecklistStepGrade = {
  NotVerified: 'NotVerified',
  Done: 'Done',
  NotApplicable: 'NotApplicable',
  Lower: 'Lower',
  Higher: 'Higher',
} as const;
export type EChecklistStepGrade = (typeof EChecklistStepGrade)[keyof typeof EChecklistStepGrade];

/**
 * Checklist resources: the checklists (list, by id, with `/<id>/Sections` and `/<id>/Summary`), the
 * sections (`/<id>/Steps`, `/<id>/Images`) and the steps (`/<id>/Value`, `/<id>/Comment`, `/<id>/Images`).
 */
export const CHECKLISTS_CONTRACT = {
  checklists: 'v2/Checklists',
  sections: 'v2/ChecklistSections',
  steps: 'v2/ChecklistSteps',
  /** Where the portal serves stored step photos (an address signed for the unit that owns them). */
  images: 'v2/ChecklistImages',
  /**
   * Largest photo upload body the portal takes, in bytes: one photo of the app's 50 MB maximum
   * travels as base64 (a third larger) inside the JSON change list.
   */
  imagesBodyLimit: 72 * 1024 * 1024,
  /** Follow-up tasks of the company: GET, POST step ids, PATCH `AsStore`, `Comment`, `Complete`. */
  tasks: 'v2/LineCheckTasks',
} as const;

/** The logins of a unit: GET `<stores>/<unit id>/<logins>` answers `[{ LoginName, UserName }]`. */
export const UNIT_LOGINS_CONTRACT = {
  stores: 'v2/Stores',
  logins: 'Logins',
} as const;

/**
 * Waste names the portal leaves to us: the resource of the waste lines (`/<yyyy-MM-dd>` and, but for
 * the whole day, `/<shift id>` follow it) and the resource of the store items offered for waste, with
 * its query flag ("true": only the items on the unit's waste templates).
 */
export const WASTE_CONTRACT = {
  lines: 'v2/Waste',
  storeItems: 'v2/WasteStoreItems',
  storeItemsTemplateOnlyFlag: 'templateItemsOnly',
} as const;

/** How labels reach the printer, as the device stores it under "printingNetwork". */
export const PRINTING_NETWORK_VALUES = {
  WIFI: 'WIFI',
  Bluetooth: 'Bluetooth',
} as const;

/**
 * Label sheet resources: the unit's template lists of prep sheets and freezer pulls, and the lines
 * (`/<yyyy-MM-dd>/<template id>`, with `/LabelData` below the "v2/" prefix).
 */
export const LABELS_CONTRACT = {
  prepTemplates: 'TemplateManagement/StorePrepSheets',
  freezerTemplates: 'TemplateManagement/StoreFreezerPulls',
  prepLines: 'PrepSheetItems',
  freezerLines: 'FreezerPullItems',
  labelData: 'LabelData',
} as const;

/**
 * The manager's side of the employees' schedule requests, below the entity-service base: the
 * availability change requests (`/<id>` to decide one), the current availabilities (`/<id>`), the
 * time-off entries (`/TimeOffList` to list them), the swaps (`/Swaps`, `/Swaps/FilterByIDs`,
 * `/approveSwap/<id>`, `/rejectSwap/<id>`), the unit's employees with their jobs, the pick-up
 * decisions (`/<id>`) and the employees' weekly hours.
 */
export const SCHEDULE_REQUESTS_CONTRACT = {
  availabilityRequests: 'v2/StoreSchedule/AvailabilityRequests',
  currentAvailability: 'v2/StoreSchedule/CurrentAvailability',
  timeOff: 'v2/StoreSchedule/TimeOff',
  swaps: 'v2/StoreSchedule',
  employeeJobs: 'v2/StoreSchedule/EmployeeJobs',
  approvePickup: 'v2/StoreSchedule/approvePickup',
  rejectPickup: 'v2/StoreSchedule/rejectPickup',
  weekHours: 'v2/StoreSchedule/EmployeesTotalWeekHours',
  /** The form of `StartTime` and `EndTime` in a time-off decision (date-fns pattern). */
  timeOffTimeForm: 'HH:mm:ss',
  /** The portal's schedule page; it takes `FormatID` and `BusinessDate` ("yyyy-MM-dd"). */
  schedulePage: 'activities/scheduling',
  /** The longest reason a rejection may carry. */
  rejectReasonMaxLength: 50,
} as const;

/** Status codes of the employees' availability and time-off requests. */
export const REQUEST_STATUS_CODES = { Pending: 'P', Approved: 'A', Rejected: 'R' } as const;
/** The portal's answer to a decision on a request that was decided before. */
export const REQUEST_NOT_PENDING_MESSAGE = 'This request is no longer pending.';

/** The wire values of a label format's font sizes and alignments. */
export const LABEL_WIRE_VALUES = {
  fontSizes: { Small: 'Small', Medium: 'Medium', Large: 'Large' },
  alignments: { LEFT: 'LEFT', CENTER: 'CENTER', RIGHT: 'RIGHT' },
} as const;

/**
 * Payroll names the portal leaves to us: the error and warning lists (below "api", filtered by the
 * batch query key), the unit payroll resource (`/<batch>/unit/approve`), the payroll groups resource
 * (`Groups` appended for the list; `/<batch>/lock`, `/unlock`, `/close`, `/rollback`), the export of
 * the current batch (`/<batch>/export`) and the portal's payroll processing page.
 */
export const PAYROLL_CONTRACT = {
  errors: 'api/Payroll/PayrollBatchErrors',
  warnings: 'api/Payroll/PayrollBatchWarnings',
  batchQueryKey: 'batchHeaderId',
  unit: 'v2/PayrollUnits',
  groups: 'v2/Payroll',
  exportCurrentBatch: 'api/v2/ExportPayroll/CurrentBatch',
  portalPage: 'activities/processpayroll',
} as const;

/**
 * Count resources the portal leaves to us: the daily count (`/<yyyy-MM-dd>` follows it, with its
 * sub-resources) and the on-hand count (no date; narrowed by `VendorIDs`), and the vendors of the
 * unit as the suggested orders list them.
 */
export const COUNT_RESOURCES_CONTRACT = {
  daily: 'v2/Counts/DailyData',
  onHand: 'v2/Counts/OnHandData',
  storeVendors: 'v2/StoreVendors',
  storeVendorsMode: 'SuggestedOrders',
  vendorsQueryKey: 'VendorIDs',
} as const;

/**
 * Manager log names the portal leaves to us: the field of a plugin that holds its HTML, and the
 * values of a comment's `ToDo` (`EToDoState`): an ordinary comment, an open and a done to-do.
 */
export const MANAGER_LOG_CONTRACT = {
  pluginHtmlField: 'Html',
} as const;

export const EToDoState = { NotAvailable: 0, Open: 1, Complete: 2 } as const;
export type EToDoState = (typeof EToDoState)[keyof typeof EToDoState];

/** The member of an announcement's feed details that names the standard report holding it. */
export const ANNOUNCEMENT_REPORT_FIELD = 'ReportID';

/**
 * Dashboards: `GET <main address>/api/<DASHBOARD_ENDPOINT>/<execution id>` answers the JSON of a
 * prepared dashboard (data only) to the login that prepared it.
 */
export const DASHBOARD_ENDPOINT = 'dashboard';
/**
 * The portal page that the demo's "Web Page" dashboard items show: `<portal origin><path>?<valueKey>=`
 * followed by the bound value.
 */
export const WEB_PAGE_CONTRACT = { path: '/web-pages/lookup', valueKey: 'value' } as const;

/**
 * Shift count names the portal leaves to us: the sheet resource of one date and shift
 * (`/<yyyy-MM-dd>/<shift id>` follows it, with its sub-resources).
 */
export const SHIFT_COUNTS_CONTRACT = {
  sheets: 'v2/Counts/ShiftData',
} as const;

/** The server's boolean enumeration (`EDBBoolean`) and the break types of a scheduled break (`EScheduleBreakType`). */
export const EDBBoolean = { False: 0, True: 1 } as const;
export const EScheduleBreakType = { Unpaid: 0, Paid: 1 } as const;

/** The fields of the feed alerts that the portal leaves to us, and the calendar resource of closed days. */
export const ALERT_FEEDS_CONTRACT = {
  addClosedDay: 'v2/Calendar/AddClosedDay',
  closedDayQueryKey: 'closedDate',
  trades: 'v2/Trades',
  b2bInvoices: 'v2/PurchaseManagement/B2BDocuments/Invoices',
  /** The permission that lets the unit link B2B invoice items on the portal. */
  linkingPermission: 'AllowUnitB2BDocumentLinking',
} as const;

/**
 * The portal pages the alert cards open through the hand-off, from the portal's path words; every
 * value is put in as its own encoded path segment or query value.
 */
export const ALERT_PORTAL_PATHS = {
  trade: (id: string | number) => `/activities/trades/${encodeURIComponent(String(id))}`,
  order: (poNumber: string | number) => `/activities/purchasemanagement/orders/review?PONumber=${encodeURIComponent(String(poNumber))}`,
  inventory: (countDate: string) => `activities/inventory/period?countDate=${encodeURIComponent(countDate)}`,
  schedule: (date: string) => `activities/scheduling?BusinessDate=${encodeURIComponent(date)}`,
  certifications: (lastName: string) => `/activities/employees/certifications?LastName=${encodeURIComponent(lastName)}`,
  posImport: (date: string) => `/activities/posimport?BusinessDate=${encodeURIComponent(date)}`,
  scheduleSettings: () => '/activities/scheduletemplatesstations',
  invoice: (invoiceNumber: string) => `/activities/purchasemanagement/receive/invoices?InvoiceNumber=${encodeURIComponent(invoiceNumber)}`,
  unlinkedItems: () => '/activities/purchasemanagement/receive/unlinked',
} as const;

/**
 * Employee notifications and certifications, names the portal leaves to us: the shift lookup by chain
 * ids (POST, body the list of chain ids; on the employee side), the resource that serves a stored
 * certificate photo (`/<name>` appended; the certificate's `FileImageLink` is its path below "api"),
 * and the photo limits of a certificate save.
 */
export const NOTIFICATIONS_CONTRACT = {
  shiftsByChainIds: 'Shifts/byChainIDs',
  certificationPhotos: 'CertificationPhotos',
  photoMaxBytes: 5 * 1024 * 1024,
  photoTypes: ['image/jpeg', 'image/png'],
} as const;

/**
 * Journals, names and values the portal leaves to us: the resources below the API root, the journal
 * store's name, the collection of a template that names none, the approval answer of an approved
 * journal and the portal page of a journal day (`BusinessDate` "M/d/yyyy" and `Tab` the collection).
 */
export const JOURNALS_CONTRACT = {
  journals: 'Journals',
  approve: 'Journals/Approve',
  templates: 'TemplateManagement/JournalTemplates',
  nearestDate: 'v2/JournalTemplates/NearestDateInCurrentPeriod',
  businessDateQueryKey: 'BusinessDate',
  storeName: 'journals',
  defaultCollection: 'General',
  approvedStatusMessage: 'Successful!',
  portalPage: 'activities/journals',
} as const;

/** A journal's value type (`Template.Type.ID`, and `Type` of a feed message). */
export const EJournalType = { Number: 1, Text: 2, String: 3 } as const;
export type EJournalType = (typeof EJournalType)[keyof typeof EJournalType];

/** A journal's image requirement: `True`, an image must be attached before approval. */
export const EImageOptions = { False: 0, True: 1 } as const;
export type EImageOptions = (typeof EImageOptions)[keyof typeof EImageOptions];

/** A journal's status (`Status.ID`). */
export const EJournalStatus = { Incomplete: 1, Complete: 2 } as const;
export type EJournalStatus = (typeof EJournalStatus)[keyof typeof EJournalStatus];
