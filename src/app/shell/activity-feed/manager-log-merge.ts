import { DailyManagerLog, ManagerLogComment, ManagerLogLine, ManagerLogPlugin } from './manager-log.model';

/** The log with one line replaced by `change(line)`; the same log when it has no line of that ID. */
function withLine(
  log: DailyManagerLog | null,
  lineID: ManagerLogLine['ID'],
  change: (line: ManagerLogLine) => ManagerLogLine,
): DailyManagerLog | null {
  const index = log?.Lines?.findIndex((line) => line.ID === lineID) ?? -1;
  if (!log?.Lines || index < 0) {
    return log;
  }
  const lines = [...log.Lines];
  lines[index] = change(lines[index]);
  return { ...log, Lines: lines };
}

/** The result of merging comments: the new log record and the last comment that was appended. */
export interface CommentMerge {
  log: DailyManagerLog | null;
  appended?: ManagerLogComment;
}

/**
 * Merges comments into their lines, giving a new log record (the one given is left as it is, so
 * readers of the store see the change). A comment whose `ID` its line already holds replaces it when
 * `replace` is set and is left out otherwise; a comment of a line the log lacks is left out.
 */
export function mergeComments(
  log: DailyManagerLog | null,
  comments: readonly ManagerLogComment[],
  replace: boolean,
): CommentMerge {
  let merged: CommentMerge = { log };
  for (const comment of comments) {
    let appended = false;
    const next = withLine(merged.log, comment.LineID, (line) => {
      const held = line.Comments ?? [];
      const index = held.findIndex((candidate) => candidate.ID === comment.ID);
      if (index < 0) {
        appended = true;
        return { ...line, Comments: [...held, comment] };
      }
      return replace ? { ...line, Comments: held.map((candidate, at) => (at === index ? comment : candidate)) } : line;
    });
    merged = { log: next, appended: appended ? comment : merged.appended };
  }
  return merged;
}

/** Puts a plugin into its line, as a new log record: it replaces the line's first plugin, or is appended. */
export function mergePlugin(log: DailyManagerLog | null, plugin: ManagerLogPlugin): DailyManagerLog | null {
  return withLine(log, plugin.LineID, (line) => {
    const held = line.Plugins ?? [];
    return { ...line, Plugins: held.length > 0 ? [plugin, ...held.slice(1)] : [plugin] };
  });
}
