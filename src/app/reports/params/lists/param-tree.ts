import { ReportParamValue } from '../../state/report-param-values';

/** A node of the value tree. */
export interface ParamTreeNode {
  entry: ReportParamValue;
  children: ParamTreeNode[];
  /** The `DisplayValue` in lower case, worked out once for the searches. */
  searchText: string;
}

/** One shown row of the flattened tree. */
export interface ParamTreeRow {
  /** The `DataValue` as text ("null" for null). */
  readonly ID: string;
  readonly Description: string;
  readonly ParentID: string | null | undefined;
  readonly dataValue: string | null;
  readonly displayValue: string;
  readonly multi: boolean;
  readonly parentValue: string | null | undefined;
  readonly level: number;
  readonly hasChildren: boolean;
  readonly node: ParamTreeNode;
}

/**
 * A row that reads its fields from its node when they are asked for: a search can show all
 * 10,000 rows at once, and only the few in view are ever read.
 */
class TreeRow implements ParamTreeRow {
  constructor(
    readonly node: ParamTreeNode,
    readonly level: number,
  ) {}

  get ID(): string {
    const value = this.node.entry.DataValue;
    return value === null ? 'null' : String(value);
  }
  get Description(): string {
    return this.node.entry.DisplayValue;
  }
  get ParentID(): string | null | undefined {
    return this.node.entry.ParentValue;
  }
  get dataValue(): string | null {
    return this.node.entry.DataValue;
  }
  get displayValue(): string {
    return this.node.entry.DisplayValue;
  }
  get multi(): boolean {
    return !!this.node.entry.Multi;
  }
  get parentValue(): string | null | undefined {
    return this.node.entry.ParentValue;
  }
  get hasChildren(): boolean {
    return this.node.children.length > 0;
  }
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
  const nodes = entries.map((entry): ParamTreeNode => ({ entry, children: [], searchText: (entry.DisplayValue ?? '').toLowerCase() }));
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
      rows.push(new TreeRow(node, level));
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
  const matches = (node: ParamTreeNode) => node.searchText.includes(wanted);
  const prune = (nodes: readonly ParamTreeNode[]): ParamTreeNode[] => {
    const kept: ParamTreeNode[] = [];
    for (const node of nodes) {
      const children = node.children.length > 0 ? prune(node.children) : [];
      if ((node.entry.Multi && matches(node)) || children.length > 0) {
        kept.push({ entry: node.entry, children, searchText: node.searchText });
      }
    }
    return kept;
  };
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
