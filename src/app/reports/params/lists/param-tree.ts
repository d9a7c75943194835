import { ReportParamValue } from '../../state/report-param-values';

/** A node of the value tree. */
export interface ParamTreeNode {
  entry: ReportParamValue;
  children: ParamTreeNode[];
}

/** One shown row of the flattened tree. */
export interface ParamTreeRow {
  /** The `DataValue` as text ("null" for null). */
  ID: string;
  Description: string;
  ParentID: string | null | undefined;
  dataValue: string | null;
  displayValue: string;
  multi: boolean;
  parentValue: string | null | undefined;
  level: number;
  hasChildren: boolean;
  node: ParamTreeNode;
}

/** Indentation of a row: 16 px at the root, 24 px more per level below it. */
export function treeIndent(level: number): number {
  return level === 0 ? 16 : 24 * level + 16;
}

const key = (value: string | null | undefined) => (value === null || value === undefined ? null : value);

/**
 * The tree of the entries, in answer order. Roots are the entries that name themselves as parent;
 * every other entry goes under the first entry whose value is its parent, also when that parent
 * comes later in the answer; an entry whose parent is missing (or that would end up under itself)
 * is shown as a root.
 */
export function buildParamTree(entries: readonly ReportParamValue[]): ParamTreeNode[] {
  const nodes = entries.map((entry) => ({ entry, children: [] as ParamTreeNode[] }));
  const firstByValue = new Map<string | null, ParamTreeNode>();
  for (const node of nodes) {
    const value = key(node.entry.DataValue);
    if (!firstByValue.has(value)) {
      firstByValue.set(value, node);
    }
  }
  const parentOf = new Map<ParamTreeNode, ParamTreeNode>();
  const roots: ParamTreeNode[] = [];
  for (const node of nodes) {
    const parentValue = key(node.entry.ParentValue);
    const parent = parentValue === key(node.entry.DataValue) ? undefined : firstByValue.get(parentValue);
    if (!parent || parent === node || isAncestorOf(node, parent, parentOf)) {
      roots.push(node);
      continue;
    }
    parentOf.set(node, parent);
  }
  // Children keep answer order.
  for (const node of nodes) {
    parentOf.get(node)?.children.push(node);
  }
  return roots;
}

function isAncestorOf(node: ParamTreeNode, candidate: ParamTreeNode, parentOf: Map<ParamTreeNode, ParamTreeNode>): boolean {
  for (let current: ParamTreeNode | undefined = candidate; current; current = parentOf.get(current)) {
    if (current === node) {
      return true;
    }
  }
  return false;
}

/** The rows in depth-first order whose ancestors are all expanded. */
export function visibleTreeRows(roots: readonly ParamTreeNode[], expanded: ReadonlySet<ParamTreeNode>): ParamTreeRow[] {
  const rows: ParamTreeRow[] = [];
  const walk = (nodes: readonly ParamTreeNode[], level: number) => {
    for (const node of nodes) {
      const { entry } = node;
      rows.push({
        ID: entry.DataValue === null ? 'null' : String(entry.DataValue),
        Description: entry.DisplayValue,
        ParentID: entry.ParentValue,
        dataValue: entry.DataValue,
        displayValue: entry.DisplayValue,
        multi: !!entry.Multi,
        parentValue: entry.ParentValue,
        level,
        hasChildren: node.children.length > 0,
        node,
      });
      if (expanded.has(node)) {
        walk(node.children, level + 1);
      }
    }
  };
  walk(roots, 0);
  return rows;
}

/** Every row of the tree, expanded or not (the flattening of the whole tree). */
export function allTreeRows(roots: readonly ParamTreeNode[]): ParamTreeNode[] {
  const all: ParamTreeNode[] = [];
  const walk = (nodes: readonly ParamTreeNode[]) => nodes.forEach((node) => (all.push(node), walk(node.children)));
  walk(roots);
  return all;
}

/**
 * The tree a search shows, with the nodes it expands: a node stays when it matches and carries
 * `Multi`, or when a descendant stays; the walk from the roots expands each node that does not
 * match itself. An empty text gives the whole tree, collapsed.
 */
export function searchParamTree(roots: readonly ParamTreeNode[], text: string): { roots: ParamTreeNode[]; expanded: Set<ParamTreeNode> } {
  const wanted = text.toLowerCase();
  if (!wanted) {
    return { roots: [...roots], expanded: new Set() };
  }
  const matches = (node: ParamTreeNode) => (node.entry.DisplayValue ?? '').toLowerCase().includes(wanted);
  const prune = (nodes: readonly ParamTreeNode[]): ParamTreeNode[] =>
    nodes.flatMap((node) => {
      const children = prune(node.children);
      return (matches(node) && node.entry.Multi) || children.length > 0 ? [{ entry: node.entry, children }] : [];
    });
  const shown = prune(roots);
  const expanded = new Set<ParamTreeNode>();
  const walk = (nodes: readonly ParamTreeNode[]) => {
    for (const node of nodes) {
      if (!matches(node)) {
        expanded.add(node);
        walk(node.children);
      }
    }
  };
  walk(shown);
  return { roots: shown, expanded };
}
