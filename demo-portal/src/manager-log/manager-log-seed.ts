import { EToDoState, MANAGER_LOG_CONTRACT } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { HOSTILE_HTML_SAMPLES } from '../../../libs/core-all/src/lib/sanitizer/testing/hostile-html-samples';

/** Seed of the manager log of every manager unit. */

/** A line of every day's log, and how its plugins are made. */
export interface ManagerLogLineSeed {
  Description: string;
  CanRefreshPlugin: boolean;
  AutoRefresh: boolean;
  /** The plugin HTML of the line at a time; an empty list for a line without plugins. */
  plugins: (now: Date) => string[];
}

const money = (value: number) => value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** Figures that move with the time of day, so a refresh shows a change. */
function salesPlugin(now: Date): string {
  const hour = now.getHours() + now.getMinutes() / 60;
  const sales = Math.round(hour * 412.5 * 100) / 100;
  const guests = Math.round(hour * 11);
  return (
    '<table class="kpi-table" style="width:100%;border-collapse:collapse"><tbody>' +
    `<tr><td>Net Sales</td><td style="text-align:right;font-weight:bold">$${money(sales)}</td></tr>` +
    '<tr><td>Labor %</td><td style="text-align:right">24.5%</td></tr>' +
    `<tr><td>Guests</td><td style="text-align:right">${guests}</td></tr>` +
    `</tbody></table><div class="kpi-note" style="color:#666;font-size:12px">As of ${now.toLocaleTimeString('en-US')}</div>`
  );
}

function safetyPlugin(now: Date): string {
  return (
    '<ul><li><span style="color:#2a7a2a">Walk-in cooler 38°F</span></li>' +
    '<li><span style="color:#2a7a2a">Freezer -2°F</span></li></ul>' +
    `<div style="font-size:12px">Read ${now.toLocaleTimeString('en-US')}</div>`
  );
}

const noPlugins = () => [];

/** Every plugin sample of the hostile table, stored as the plugins of one line. */
const hostilePlugins = () => HOSTILE_HTML_SAMPLES.filter((sample) => sample.plugin !== null).map((sample) => sample.html);

export const PARTNER_NOTES_LINE = 'Partner Notes';

export const MANAGER_LOG_LINE_SEEDS: readonly ManagerLogLineSeed[] = [
  { Description: 'Sales and Labor', CanRefreshPlugin: true, AutoRefresh: true, plugins: (now) => [salesPlugin(now)] },
  { Description: 'Food Safety', CanRefreshPlugin: true, AutoRefresh: false, plugins: (now) => [safetyPlugin(now)] },
  { Description: 'Staffing', CanRefreshPlugin: false, AutoRefresh: false, plugins: noPlugins },
  { Description: 'Maintenance', CanRefreshPlugin: false, AutoRefresh: false, plugins: noPlugins },
  { Description: 'Guest Feedback', CanRefreshPlugin: false, AutoRefresh: false, plugins: noPlugins },
  { Description: PARTNER_NOTES_LINE, CanRefreshPlugin: false, AutoRefresh: false, plugins: hostilePlugins },
];

/** The plugin record of a line. */
export function pluginRecord(LineID: number, html: string): { LineID: number; [MANAGER_LOG_CONTRACT.pluginHtmlField]: string } {
  return { LineID, [MANAGER_LOG_CONTRACT.pluginHtmlField]: html };
}

/** A comment of today's log at seeding time. */
export interface ManagerLogCommentSeed {
  line: string;
  author: string;
  text: string;
  toDo: EToDoState;
  minutesAgo: number;
}

const HOSTILE_COMMENTS: ManagerLogCommentSeed[] = HOSTILE_HTML_SAMPLES.filter((sample) => sample.comment !== null).map(
  (sample, index) => ({ line: PARTNER_NOTES_LINE, author: 'Partner Desk', text: sample.html, toDo: EToDoState.NotAvailable, minutesAgo: 90 - index }),
);

export const MANAGER_LOG_COMMENT_SEEDS: readonly ManagerLogCommentSeed[] = [
  { line: 'Food Safety', author: 'Shift Lead', text: 'Walk-in cooler read 41F at 6 am, adjusted.', toDo: EToDoState.NotAvailable, minutesAgo: 240 },
  { line: 'Maintenance', author: 'Shift Lead', text: 'Dish machine booster heater is slow.', toDo: EToDoState.Open, minutesAgo: 180 },
  { line: 'Maintenance', author: 'Night Manager', text: 'Replace the mop heads.', toDo: EToDoState.Complete, minutesAgo: 300 },
  { line: 'Guest Feedback', author: 'Night Manager', text: 'Table 12 praised the new menu.', toDo: EToDoState.NotAvailable, minutesAgo: 600 },
  { line: 'Staffing', author: 'Night Manager', text: 'Two servers asked to swap Friday.', toDo: EToDoState.NotAvailable, minutesAgo: 25 * 60 },
  ...HOSTILE_COMMENTS,
];

/** The initials of a name: "Morgan Reyes" gives "MR". */
export function initialsOf(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((word) => word[0].toUpperCase())
    .join('');
}
