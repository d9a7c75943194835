import { DailyManagerLog, ManagerLogComment, ManagerLogLine, ManagerLogPlugin } from './manager-log.model';

function lineOf(log: DailyManagerLog | null, lineID: ManagerLogLine['ID']): ManagerLogLine | undefined {
  return log?.Lines?.find((line) => line.ID === lineID);
}

/**
 * Merges a comment into its line of the log, in place. A comment whose `ID` the line already holds is
 * replaced when `replace` is set and left alone otherwise. Returns whether the comment was appended.
 */
export function mergeComment(log: DailyManagerLog | null, comment: ManagerLogComment, replace: boolean): boolean {
  const line = lineOf(log, comment.LineID);
  if (!line) {
    return false;
  }
  const comments = (line.Comments ??= []);
  const index = comments.findIndex((held) => held.ID === comment.ID);
  if (index < 0) {
    comments.push(comment);
    return true;
  }
  if (replace) {
    comments[index] = comment;
  }
  return false;
}

/** Puts a plugin into its line of the log, in place: it replaces the line's first plugin, or is appended. */
export function mergePlugin(log: DailyManagerLog | null, plugin: ManagerLogPlugin): void {
  const line = lineOf(log, plugin.LineID);
  if (!line) {
    return;
  }
  const plugins = (line.Plugins ??= []);
  if (plugins.length > 0) {
    plugins[0] = plugin;
  } else {
    plugins.push(plugin);
  }
}
