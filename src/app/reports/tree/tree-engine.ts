// The tree list's model: nodes built from flat rows by key and parent-id fields, the rows in view
// under the expansion state and the header filters. Plain TypeScript: it knows nothing of the screen.
import { ReportLayoutField } from '../state/report.models';
import { formatFieldValue } from '../shared/field-format';
import { fieldValue, isBlank, valueKey } from '../shared/field-values';

export type TreeRow = Record<string, unknown>;

export interface TreeNode {
  /** The key as text, the identity of the node (and of its expansion). */
  id: string;
  row: TreeRow;
  level: number;
  children: TreeNode[];
}

/** One line of the tree list. */
export interface TreeLine {
  node: TreeNode;
  expandable: boolean;
  expanded: boolean;
}

/** Whether a key value names no row: missing, or equal to the root value. */
function keyText(value: unknown): string | undefined {
  return isBlank(value) ? undefined : String(value);
}

/**
 * Every row whose key equals its own parent id loses its parent id: the field is removed from the
 * row itself, so the row stands at the root.
 */
export function clearSelfParents(rows: TreeRow[], keyExpr: string, parentIdExpr: string): void {
  for (const row of rows) {
    const key = keyText(row[keyExpr]);
    if (key !== undefined && key === keyText(row[parentIdExpr])) {
      delete row[parentIdExpr];
    }
  }
}

/**
 * The tree of the rows, in row order. A row is a root when its parent id is missing or equals the
 * root value; a row whose parent id matches no row, its own key included, also stands at the root,
 * and so does the first row of a ring of parents that never reaches a root. No row is dropped.
 */
export function buildTree(rows: readonly TreeRow[], keyExpr: string, parentIdExpr: string, rootValue: unknown): TreeNode[] {
  const root = keyText(rootValue);
  const nodes = rows.map((row, index) => ({ id: keyText(row[keyExpr]) ?? `\u0000row${index}`, row, level: 0, children: [] as TreeNode[] }));
  const byKey = new Map<string, TreeNode>();
  for (const node of nodes) {
    if (!byKey.has(node.id)) {
      byKey.set(node.id, node);
    }
  }
  const parentOf = (node: TreeNode): TreeNode | undefined => {
    const parent = keyText(node.row[parentIdExpr]);
    if (parent === undefined || parent === root || parent === node.id) {
      return undefined;
    }
    return byKey.get(parent);
  };
  const roots: TreeNode[] = [];
  for (const node of nodes) {
    const parent = parentOf(node);
    if (parent) {
      parent.children.push(node);
    } else {
      roots.push(node);
    }
  }
  // Rows on a ring of parents are not reached from any root: the first of each ring becomes a root.
  const reached = new Set<TreeNode>();
  const reach = (start: TreeNode, level: number) => {
    const pending: Array<[TreeNode, number]> = [[start, level]];
    while (pending.length) {
      const [node, depth] = pending.pop()!;
      if (reached.has(node)) continue;
      reached.add(node);
      node.level = depth;
      for (const child of node.children) pending.push([child, depth + 1]);
    }
  };
  roots.forEach((node) => reach(node, 0));
  for (const node of nodes) {
    if (!reached.has(node)) {
      const parent = parentOf(node);
      if (parent) {
        parent.children.splice(parent.children.indexOf(node), 1);
      }
      roots.push(node);
      reach(node, 0);
    }
  }
  return roots;
}

/** Which rows are open: all of them, or those whose keys are listed. */
export interface TreeExpansion {
  expanded: boolean;
  expandedRowKeys: readonly unknown[];
}

export function expansionTest({ expanded, expandedRowKeys }: TreeExpansion): (node: TreeNode) => boolean {
  if (expanded) {
    return () => true;
  }
  const keys = new Set(expandedRowKeys.map((key) => String(key)));
  return (node) => keys.has(node.id);
}

/**
 * The lines in view: the roots, and the children of every open row. With a filter, only the rows
 * that pass it and the rows above them are kept, and the way to every kept row is open.
 */
export function visibleLines(roots: readonly TreeNode[], isExpanded: (node: TreeNode) => boolean, passes?: (row: TreeRow) => boolean): TreeLine[] {
  const kept = passes ? keptNodes(roots, passes) : undefined;
  const lines: TreeLine[] = [];
  const visit = (nodes: readonly TreeNode[]) => {
    for (const node of nodes) {
      if (kept && !kept.has(node)) continue;
      const children = kept ? node.children.filter((child) => kept.has(child)) : node.children;
      const expandable = children.length > 0;
      const expanded = expandable && (kept !== undefined || isExpanded(node));
      lines.push({ node, expandable, expanded });
      if (expanded) visit(children);
    }
  };
  visit(roots);
  return lines;
}

function keptNodes(roots: readonly TreeNode[], passes: (row: TreeRow) => boolean): Set<TreeNode> {
  const kept = new Set<TreeNode>();
  const visit = (node: TreeNode): boolean => {
    let keep = passes(node.row);
    for (const child of node.children) {
      keep = visit(child) || keep;
    }
    if (keep) kept.add(node);
    return keep;
  };
  roots.forEach(visit);
  return kept;
}

/** The keys of every row that has children, in tree order. */
export function parentKeys(roots: readonly TreeNode[]): string[] {
  const keys: string[] = [];
  const pending = [...roots].reverse();
  while (pending.length) {
    const node = pending.pop()!;
    if (node.children.length) {
      keys.push(node.id);
      for (let index = node.children.length - 1; index >= 0; index--) pending.push(node.children[index]);
    }
  }
  return keys;
}

/**
 * The expanded keys after the user opened or closed one row: the rows open on screen before, with
 * that row's state turned over.
 */
export function toggledKeys(roots: readonly TreeNode[], expansion: TreeExpansion, id: string): string[] {
  const open = expansion.expanded ? parentKeys(roots) : expansion.expandedRowKeys.map((key) => String(key));
  return open.includes(id) ? open.filter((key) => key !== id) : [...open, id];
}

/** A column of the tree list, from a layout field. */
export interface TreeColumn {
  dataField: string;
  caption: string;
  dataType?: string;
  format?: unknown;
  minWidth?: number;
}

/** The columns of a layout in the order of their `visibleIndex` (fields without one follow in layout order). */
export function treeColumns(fields: readonly ReportLayoutField[]): Array<TreeColumn & { visible: boolean }> {
  return fields
    .map((field, index) => ({ field, index }))
    .filter(({ field }) => typeof field.dataField === 'string')
    .sort((a, b) => (a.field.visibleIndex ?? Infinity) - (b.field.visibleIndex ?? Infinity) || a.index - b.index)
    .map(({ field }) => ({
      dataField: field.dataField as string,
      caption: field.caption ?? (field.dataField as string),
      dataType: field.dataType,
      format: field.format,
      minWidth: field.minWidth,
      visible: field.visible !== false,
    }));
}

export function cellText(row: TreeRow, column: TreeColumn): string {
  return formatFieldValue(fieldValue(row, column.dataField), column.dataType, column.format);
}

/** The test of the header filters: a row passes when none of its values is hidden. */
export function headerFilterTest(columns: readonly TreeColumn[], hidden: ReadonlyMap<string, ReadonlySet<string>>): ((row: TreeRow) => boolean) | undefined {
  const active = columns.filter((column) => hidden.get(column.dataField)?.size);
  if (!active.length) {
    return undefined;
  }
  return (row) => active.every((column) => !hidden.get(column.dataField)!.has(valueKey(fieldValue(row, column.dataField), column.dataType)));
}
