import { ANNOUNCEMENT_REPORT_FIELD } from '../../../libs/core-all/src/lib/constants/portal-contract';

/** Reports of the catalogue without parameters that the announcements are published as. */
export const MENU_ITEM_MIX_REPORT_ID = 6;
export const AUDIT_TRAIL_REPORT_ID = 9;

/** The announcements of every manager unit: a tab label and the standard report that holds each. */
export const ANNOUNCEMENT_SEEDS: ReadonlyArray<Record<string, unknown>> = [
  { Description: 'New fryer oil supplier', [ANNOUNCEMENT_REPORT_FIELD]: MENU_ITEM_MIX_REPORT_ID },
  { Description: 'Holiday opening hours', [ANNOUNCEMENT_REPORT_FIELD]: AUDIT_TRAIL_REPORT_ID },
  { Description: 'Winter menu launch', [ANNOUNCEMENT_REPORT_FIELD]: MENU_ITEM_MIX_REPORT_ID },
];
