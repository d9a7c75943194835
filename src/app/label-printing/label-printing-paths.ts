/** The activity that allows label printing. */
export const LABEL_MANAGEMENT_PATH = 'labelmanagement';

export type LabelTab = 'prep' | 'freezer';

/** The feature's page paths per tab, below "prepandfreezerpull". */
export const LABEL_TAB_PATHS = {
  prep: { filter: 'prepfilter', print: 'prepprint', printItem: 'prep-print-item', printSettings: 'prepprintsettings' },
  freezer: { filter: 'freezerfilter', print: 'freezerprint', printItem: 'freezer-print-item', printSettings: 'freezerprintsettings' },
} as const satisfies Record<LabelTab, Record<string, string>>;

/** The choice pages below a filter summary page. */
export const FILTER_CHOICE_PATHS = { dates: 'dates', templates: 'templates' } as const;
/** The transport page below a print settings page. */
export const NETWORK_PATH = 'network';
