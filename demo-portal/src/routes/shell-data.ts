import { toDateTime, toDay } from '../dates';
import { PortalState, SeedData } from '../portal-state';
import { EToDoState } from '../../../libs/core-all/src/lib/constants/portal-contract';
import { MANAGER_LOG_COMMENT_SEEDS, MANAGER_LOG_LINE_SEEDS, initialsOf, pluginRecord } from '../manager-log/manager-log-seed';
import { FEED_SEEDS } from './shell-seed';

/** The records of the shell's feeds, with the field names the app reads. */

export interface FeedListRecord {
  ID: number;
  BladeID: number;
}

export interface FeedMessageRecord {
  Id: number;
  TypeId: number;
  DetailsJson: string;
  CreatedDate: string;
}

export interface ManagerLogCommentRecord {
  ID: number;
  LineID: number;
  Initials: string;
  Comment: string;
  /** UTC, "yyyy-MM-ddTHH:mm:ss.SSSZ". */
  ServerPostTimeUtc: string;
  ToDo: EToDoState;
}

export type ManagerLogPluginRecord = ReturnType<typeof pluginRecord>;

export interface ManagerLogLineRecord {
  ID: number;
  LogID: number;
  Description: string;
  CanRefreshPlugin: boolean;
  AutoRefresh: boolean;
  Comments: ManagerLogCommentRecord[];
  Plugins: ManagerLogPluginRecord[];
}

export interface DailyManagerLogRecord {
  ID: number;
  BusinessDate: string;
  AsOfDate: string;
  IsProposed: boolean;
  /** Comments and refreshes are taken; a past day's log is read-only. */
  IsEditable: boolean;
  Lines: ManagerLogLineRecord[];
}

/** What a comment post carries. */
export interface CommentPost {
  Comment: string;
  IsToDo: boolean;
  IsProposed: boolean;
}

/** A feed of a unit with the messages still waiting; reminded ones are out of the count until resolved. */
interface UnitFeed {
  feeds: FeedListRecord[];
  waiting: FeedMessageRecord[];
  reminded: FeedMessageRecord[];
}

/** A comment with the time it last changed, for the as-of answers. */
interface TrackedComment {
  comment: ManagerLogCommentRecord;
  changedAt: number;
  /** Login of the author; other managers count it as new. */
  author: string;
}

interface UnitLog {
  log: DailyManagerLogRecord;
  comments: TrackedComment[];
  /** The as-of date each login has seen (ms). */
  seenBy: Map<string, number>;
}

const MINUTE_MS = 60000;
const SEED_AUTHOR = 'shift-lead@example.com';

/** Local date and time with milliseconds, "yyyy-MM-ddTHH:mm:ss.SSS". */
export function toDateTimeMs(date: Date): string {
  return `${toDateTime(date)}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/**
 * The shell's feeds of one seeding. Kept beside the portal's seed data and made anew with it, so a
 * portal reset returns these to their seed as well.
 */
export class ShellData {
  private nextId = 5000;
  private readonly unitFeeds = new Map<number, UnitFeed>();
  private readonly unitLogs = new Map<string, UnitLog>();

  constructor(
    private readonly seed: SeedData,
    private readonly clock: () => Date,
  ) {}

  private newId(): number {
    return ++this.nextId;
  }

  // Activity feed ------------------------------------------------------------------------------

  private unitFeed(unitId: number): UnitFeed {
    let feed = this.unitFeeds.get(unitId);
    if (!feed) {
      const now = this.clock();
      feed = { feeds: FEED_SEEDS.map(({ ID, BladeID }) => ({ ID, BladeID })), waiting: [], reminded: [] };
      for (const seed of FEED_SEEDS) {
        const items = typeof seed.items === 'function' ? seed.items(unitId, now) : seed.items;
        items.forEach((details, index) =>
          feed!.waiting.push(this.feedMessage(seed.ID, details, new Date(now.getTime() - (index + 1) * 3600000))),
        );
      }
      this.unitFeeds.set(unitId, feed);
    }
    return feed;
  }

  private feedMessage(TypeId: number, details: object, created: Date): FeedMessageRecord {
    return { Id: this.newId(), TypeId, DetailsJson: JSON.stringify(details), CreatedDate: toDateTime(created) };
  }

  feedList(unitId: number): FeedListRecord[] {
    return this.unitFeed(unitId).feeds.map((feed) => ({ ...feed }));
  }

  hasFeed(unitId: number, typeId: number): boolean {
    return this.unitFeed(unitId).feeds.some((feed) => feed.ID === typeId);
  }

  /** New items per feed type; types without any are left out. */
  feedCounts(unitId: number): Array<{ TypeId: number; Count: number }> {
    const counts = new Map<number, number>();
    for (const message of this.unitFeed(unitId).waiting) {
      counts.set(message.TypeId, (counts.get(message.TypeId) ?? 0) + 1);
    }
    return [...counts].map(([TypeId, Count]) => ({ TypeId, Count }));
  }

  /** The messages waiting in a feed; reminded ones stay out of the list until a reset, as out of the count. */
  feedMessages(unitId: number, typeId: number): FeedMessageRecord[] {
    return this.unitFeed(unitId)
      .waiting.filter((message) => message.TypeId === typeId)
      .map((message) => ({ ...message }));
  }

  /** Waiting and reminded messages of a feed: either can still be resolved or reminded. */
  private actionableMessages(unitId: number, typeId: number): FeedMessageRecord[] {
    const feed = this.unitFeed(unitId);
    return [...feed.waiting, ...feed.reminded].filter((message) => message.TypeId === typeId);
  }

  /**
   * The messages of that feed named by `ids`, each by its `Id` or by the `ID` of its details, as their
   * `Id`s; and the ids that name none.
   */
  feedMessageIds(unitId: number, typeId: number, ids: ReadonlyArray<number | string>): { known: number[]; unknown: Array<number | string> } {
    const byId = new Map<unknown, number>();
    for (const message of this.actionableMessages(unitId, typeId)) {
      byId.set(message.Id, message.Id);
      const detailsId = (JSON.parse(message.DetailsJson) as { ID?: unknown }).ID;
      if (detailsId !== undefined && !byId.has(detailsId)) {
        byId.set(detailsId, message.Id);
      }
    }
    const known = ids.flatMap((id) => (byId.has(id) ? [byId.get(id)!] : []));
    return { known, unknown: ids.filter((id) => !byId.has(id)) };
  }

  /** Writes fields into the details of the feed's messages whose details have that `ID`, waiting or reminded. */
  updateFeedDetails(unitId: number, typeId: number, detailsId: number | string, fields: object): void {
    for (const message of this.actionableMessages(unitId, typeId)) {
      const details = JSON.parse(message.DetailsJson) as { ID?: unknown };
      if (details.ID === detailsId) {
        message.DetailsJson = JSON.stringify({ ...details, ...fields });
      }
    }
  }

  resolveFeedMessages(unitId: number, ids: readonly number[]): void {
    const feed = this.unitFeed(unitId);
    const done = new Set(ids);
    feed.waiting = feed.waiting.filter((message) => !done.has(message.Id));
    feed.reminded = feed.reminded.filter((message) => !done.has(message.Id));
  }

  remindLater(unitId: number, ids: readonly number[]): void {
    const feed = this.unitFeed(unitId);
    const later = new Set(ids);
    feed.reminded.push(...feed.waiting.filter((message) => later.has(message.Id)));
    feed.waiting = feed.waiting.filter((message) => !later.has(message.Id));
  }

  /** Adds `delta` new items to a feed, or drops the newest ones for a negative delta; gives the new count. */
  changeFeedCount(unitId: number, typeId: number, delta: number): number {
    const feed = this.unitFeed(unitId);
    if (delta > 0) {
      const now = this.clock();
      for (let i = 0; i < delta; i++) {
        feed.waiting.push(this.feedMessage(typeId, { Title: `Waiting item ${i + 1}`, Comment: '' }, now));
      }
    } else {
      const newestFirst = feed.waiting.filter((message) => message.TypeId === typeId).reverse();
      const dropped = new Set(newestFirst.slice(0, -delta).map((message) => message.Id));
      feed.waiting = feed.waiting.filter((message) => !dropped.has(message.Id));
    }
    return feed.waiting.filter((message) => message.TypeId === typeId).length;
  }

  // Manager log --------------------------------------------------------------------------------

  /** The log of a unit's day, made on first use; today's log starts with the seeded comments, a past day's is read-only. */
  private unitLog(unitId: number, day: string): UnitLog {
    const key = `${unitId}/${day}`;
    let unitLog = this.unitLogs.get(key);
    if (!unitLog) {
      const now = this.clock();
      const logId = this.newId();
      const log: DailyManagerLogRecord = {
        ID: logId,
        BusinessDate: `${day}T00:00:00`,
        AsOfDate: toDateTimeMs(now),
        IsProposed: false,
        IsEditable: day >= toDay(now),
        Lines: MANAGER_LOG_LINE_SEEDS.map((seed) => {
          const ID = this.newId();
          return {
            ID,
            LogID: logId,
            Description: seed.Description,
            CanRefreshPlugin: seed.CanRefreshPlugin,
            AutoRefresh: seed.AutoRefresh,
            Comments: [],
            Plugins: seed.plugins(now).map((html) => pluginRecord(ID, html)),
          };
        }),
      };
      unitLog = { log, comments: [], seenBy: new Map() };
      this.unitLogs.set(key, unitLog);
      if (day === toDay(now)) {
        for (const seed of MANAGER_LOG_COMMENT_SEEDS) {
          const line = log.Lines.find((candidate) => candidate.Description === seed.line)!;
          const created = new Date(now.getTime() - seed.minutesAgo * MINUTE_MS);
          this.addComment(unitLog, line, SEED_AUTHOR, seed.author, seed.text, seed.toDo, created);
        }
      }
    }
    return unitLog;
  }

  dailyLog(unitId: number, day: string): DailyManagerLogRecord {
    return structuredClone(this.unitLog(unitId, day).log);
  }

  /** The comments of a day changed after `asOf` (ms), with the log's newest change as the new as-of date. */
  logChangesSince(unitId: number, day: string, asOf: number): { BusinessDate: string; AsOfDate: string; Comments: ManagerLogCommentRecord[] } {
    const unitLog = this.unitLog(unitId, day);
    return {
      BusinessDate: unitLog.log.BusinessDate,
      AsOfDate: unitLog.log.AsOfDate,
      Comments: unitLog.comments.filter((tracked) => tracked.changedAt > asOf).map((tracked) => ({ ...tracked.comment })),
    };
  }

  /** Comments of other managers on that day that the login has not seen. */
  newLogEntries(unitId: number, day: string, login: string): number {
    const unitLog = this.unitLog(unitId, day);
    const seen = unitLog.seenBy.get(login) ?? -Infinity;
    return unitLog.comments.filter((tracked) => tracked.author !== login && tracked.changedAt > seen).length;
  }

  markLogSeen(unitId: number, day: string, login: string, asOf: number): void {
    const unitLog = this.unitLog(unitId, day);
    unitLog.seenBy.set(login, Math.max(asOf, unitLog.seenBy.get(login) ?? -Infinity));
  }

  /** The day's log and line of a unit that holds `lineId`, among the logs made so far. */
  findLine(unitId: number, lineId: number): { log: DailyManagerLogRecord; line: ManagerLogLineRecord } | undefined {
    const found = this.findUnitLine(unitId, lineId);
    return found && { log: found.unitLog.log, line: found.line };
  }

  private findUnitLine(unitId: number, lineId: number): { unitLog: UnitLog; line: ManagerLogLineRecord } | undefined {
    for (const [key, unitLog] of this.unitLogs) {
      if (!key.startsWith(`${unitId}/`)) {
        continue;
      }
      const line = unitLog.log.Lines.find((candidate) => candidate.ID === lineId);
      if (line) {
        return { unitLog, line };
      }
    }
    return undefined;
  }

  /** The log of a unit that holds a comment, with the comment. */
  findComment(unitId: number, commentId: number): { log: DailyManagerLogRecord; comment: ManagerLogCommentRecord } | undefined {
    for (const [key, unitLog] of this.unitLogs) {
      const tracked = key.startsWith(`${unitId}/`) ? unitLog.comments.find((entry) => entry.comment.ID === commentId) : undefined;
      if (tracked) {
        return { log: unitLog.log, comment: tracked.comment };
      }
    }
    return undefined;
  }

  postComment(unitId: number, lineId: number, login: string, userName: string, body: CommentPost): ManagerLogCommentRecord | undefined {
    const found = this.findUnitLine(unitId, lineId);
    const toDo = body.IsToDo ? EToDoState.Open : EToDoState.NotAvailable;
    return found && { ...this.addComment(found.unitLog, found.line, login, userName, body.Comment, toDo, this.clock()) };
  }

  private addComment(
    unitLog: UnitLog,
    line: ManagerLogLineRecord,
    login: string,
    userName: string,
    text: string,
    toDo: EToDoState,
    created: Date,
  ): ManagerLogCommentRecord {
    const comment: ManagerLogCommentRecord = {
      ID: this.newId(),
      LineID: line.ID,
      Initials: initialsOf(userName),
      Comment: text,
      ServerPostTimeUtc: created.toISOString(),
      ToDo: toDo,
    };
    line.Comments.push(comment);
    unitLog.comments.push({ comment, changedAt: created.getTime(), author: login });
    this.touch(unitLog, created);
    return comment;
  }

  /** Sets a to-do comment done or open; undefined when there is no such comment, "no-todo" for a plain one. */
  checkComment(unitId: number, commentId: number, isChecked: boolean): ManagerLogCommentRecord | 'no-todo' | undefined {
    for (const [key, unitLog] of this.unitLogs) {
      const tracked = key.startsWith(`${unitId}/`) ? unitLog.comments.find((entry) => entry.comment.ID === commentId) : undefined;
      if (!tracked) {
        continue;
      }
      if (tracked.comment.ToDo === EToDoState.NotAvailable) {
        return 'no-todo';
      }
      const now = this.clock();
      tracked.comment.ToDo = isChecked ? EToDoState.Complete : EToDoState.Open;
      tracked.changedAt = now.getTime();
      this.touch(unitLog, now);
      return { ...tracked.comment };
    }
    return undefined;
  }

  /** Rebuilds the plugins of a line and gives the first; undefined when the unit has no such line or it has none. */
  postPlugin(unitId: number, lineId: number): ManagerLogPluginRecord | undefined {
    const found = this.findUnitLine(unitId, lineId);
    if (!found) {
      return undefined;
    }
    const now = this.clock();
    const seed = MANAGER_LOG_LINE_SEEDS.find((candidate) => candidate.Description === found.line.Description);
    found.line.Plugins = (seed?.plugins(now) ?? []).map((html) => pluginRecord(found.line.ID, html));
    this.touch(found.unitLog, now);
    return found.line.Plugins[0] && { ...found.line.Plugins[0] };
  }

  /**
   * Makes today's log of a unit a large one for the benchmark: `lines` lines, each with one plugin of
   * about `pluginBytes` of HTML (a styled table) and `comments` comments of another manager.
   */
  fillLargeLog(unitId: number, lines: number, pluginBytes: number, comments: number): number {
    const now = this.clock();
    const unitLog = this.unitLog(unitId, toDay(now));
    const row = '<tr><td style="padding:2px 4px">Item</td><td style="text-align:right;font-weight:bold">1,234.50</td></tr>';
    const html = `<table class="kpi-table" style="width:100%">${row.repeat(Math.max(1, Math.round(pluginBytes / row.length)))}</table>`;
    unitLog.comments = [];
    unitLog.log.Lines = Array.from({ length: lines }, (_, index) => {
      const ID = this.newId();
      return { ID, LogID: unitLog.log.ID, Description: `Line ${index + 1}`, CanRefreshPlugin: false, AutoRefresh: false, Comments: [], Plugins: [pluginRecord(ID, html)] };
    });
    for (const line of unitLog.log.Lines) {
      for (let i = 0; i < comments; i++) {
        this.addComment(unitLog, line, SEED_AUTHOR, 'Shift Lead', `<b>Note ${i + 1}</b> on ${line.Description}: <i>checked</i> and done.`, EToDoState.NotAvailable, new Date(now.getTime() - (comments - i) * MINUTE_MS));
      }
    }
    return unitLog.log.Lines.length;
  }

  /** Adds `delta` comments of another manager to today's log, or drops the newest such ones; gives the day's new count for `login`. */
  changeLogCount(unitId: number, login: string, delta: number): number {
    const day = toDay(this.clock());
    const unitLog = this.unitLog(unitId, day);
    if (delta > 0) {
      for (let i = 0; i < delta; i++) {
        const line = unitLog.log.Lines[(i + 2) % unitLog.log.Lines.length];
        this.addComment(unitLog, line, SEED_AUTHOR, 'Shift Lead', `Update ${i + 1} from the floor.`, EToDoState.NotAvailable, this.clock());
      }
    } else {
      const others = unitLog.comments.filter((tracked) => tracked.author !== login).slice(delta);
      for (const tracked of others) {
        const line = unitLog.log.Lines.find((candidate) => candidate.ID === tracked.comment.LineID);
        if (line) {
          line.Comments = line.Comments.filter((comment) => comment.ID !== tracked.comment.ID);
        }
      }
      const dropped = new Set(others);
      unitLog.comments = unitLog.comments.filter((tracked) => !dropped.has(tracked));
    }
    return this.newLogEntries(unitId, day, login);
  }

  private touch(unitLog: UnitLog, when: Date): void {
    const latest = Math.max(when.getTime(), Date.parse(unitLog.log.AsOfDate) || 0);
    unitLog.log.AsOfDate = toDateTimeMs(new Date(latest));
  }

}

const SHELL_DATA = new WeakMap<SeedData, ShellData>();

/** The shell's feeds of the portal's current seeding (a reset starts them afresh). */
export function shellDataOf(state: PortalState): ShellData {
  let data = SHELL_DATA.get(state.data);
  if (!data) {
    data = new ShellData(state.data, state.clock);
    SHELL_DATA.set(state.data, data);
  }
  return data;
}
