/*
 * Tests the tree model without any component: building nodes from flat rows, choosing the lines in
 * view, toggling rows, filtering and ordering columns. Most trees come from one small company
 * sample, built with root value 0, and are compared as text outlines in which dashes show the
 * depth.
 */
import { describe, expect, it } from 'vitest';
import {
  TreeExpansion,
  TreeNode,
  TreeRow,
  buildTree,
  clearSelfParents,
  expansionTest,
  headerFilterTest,
  toggledKeys,
  treeColumns,
  visibleLines,
} from './tree-engine';

/** Company > Restaurants > Downtown, Airport; Company > Admin; a self-parent and an orphan. */
function rows(): TreeRow[] {
  // Made anew on each call, because `clearSelfParents` deletes fields from the row objects and
  // would otherwise change the data of later tests.
  return [
    { ID: 1, ParentID: 0, Name: 'Company', Manager: 'Dana' },
    { ID: 2, ParentID: 1, Name: 'Restaurants', Manager: 'Sam' },
    { ID: 3, ParentID: 2, Name: 'Downtown', Manager: 'Lee' },
    { ID: 4, ParentID: 2, Name: 'Airport', Manager: 'Ava' },
    { ID: 5, ParentID: 1, Name: 'Admin', Manager: 'Kim' },
    { ID: 9, ParentID: 9, Name: 'Catering', Manager: 'Tom' },
    { ID: 10, ParentID: 99, Name: 'Kiosk', Manager: 'Mia' },
  ];
}

/**
 * One dash per level, so a row two levels down reads "--Downtown". Without `passes` no filter
 * applies.
 */
function outline(roots: TreeNode[], expansion: TreeExpansion, passes?: (row: TreeRow) => boolean): string[] {
  return visibleLines(roots, expansionTest(expansion), passes).map((line) => `${'-'.repeat(line.node.level)}${line.node.row['Name']}`);
}

const closed: TreeExpansion = { expanded: false, expandedRowKeys: [] };
const all: TreeExpansion = { expanded: true, expandedRowKeys: [] };

describe('tree building', () => {
  it('builds by key, parent id and root value; a self-parent and an orphan stand at the root', () => {
    const data = rows();
    clearSelfParents(data, 'ID', 'ParentID');
    expect(data[5]).toEqual({ ID: 9, Name: 'Catering', Manager: 'Tom' });
    const roots = buildTree(data, 'ID', 'ParentID', 0);
    expect(outline(roots, all)).toEqual(['Company', '-Restaurants', '--Downtown', '--Airport', '-Admin', 'Catering', 'Kiosk']);
  });

  // In the ring, a and b each have a parent, so neither starts as a root; a comes first, is taken
  // out of b's children and becomes the root with b below it. Keys are compared as text, so parent
  // id '1' finds key 1. A row without a key gets an id made from its index.
  it.each([
    { name: 'a self-parent left in the rows', rows: [{ ID: 'a', P: 'a' }], roots: ['a'] },
    { name: 'a ring of parents', rows: [{ ID: 'a', P: 'b' }, { ID: 'b', P: 'a' }], roots: ['a'] },
    { name: 'a null root value', rows: [{ ID: 1, P: null }, { ID: 2, P: 1 }], roots: ['1'] },
    { name: 'keys of text and number alike', rows: [{ ID: 1, P: 0 }, { ID: 2, P: '1' }], roots: ['1'] },
    { name: 'rows without a key', rows: [{ P: 0 }, { P: 0 }], roots: ['\u0000row0', '\u0000row1'] },
  ])('never drops a row: $name', ({ rows: data, roots: ids }) => {
    const roots = buildTree(data, 'ID', 'P', 0);
    expect(roots.map((node) => node.id)).toEqual(ids);
    // With every row open, the line count equals the row count only if nothing was lost or listed
    // twice below the roots.
    expect(visibleLines(roots, () => true)).toHaveLength(data.length);
  });
});

describe('tree expansion', () => {
  const roots = () => {
    const data = rows();
    clearSelfParents(data, 'ID', 'ParentID');
    return buildTree(data, 'ID', 'ParentID', 0);
  };

  // Listed keys may be numbers, since they are turned into text before they are compared with node
  // ids. Key 2 alone shows nothing more, because the walk never gets below the closed row 1.
  it.each([
    { name: 'at start every row is closed', expansion: closed, lines: ['Company', 'Catering', 'Kiosk'] },
    { name: 'Expand All opens every row', expansion: all, lines: ['Company', '-Restaurants', '--Downtown', '--Airport', '-Admin', 'Catering', 'Kiosk'] },
    { name: 'listed keys open only their rows', expansion: { expanded: false, expandedRowKeys: [1] }, lines: ['Company', '-Restaurants', '-Admin', 'Catering', 'Kiosk'] },
    { name: 'a listed row under a closed one stays out of view', expansion: { expanded: false, expandedRowKeys: [2] }, lines: ['Company', 'Catering', 'Kiosk'] },
  ])('$name', ({ expansion, lines }) => {
    expect(outline(roots(), expansion)).toEqual(lines);
  });

  it('closing one row after Expand All leaves the other rows open and ends the expand-all state', () => {
    const tree = roots();
    // Expand All holds no keys, so the toggle first lists the rows that have children, '1' and
    // '2', and then takes out '2'.
    const keys = toggledKeys(tree, all, '2');
    expect(keys).toEqual(['1']);
    expect(outline(tree, { expanded: false, expandedRowKeys: keys })).toEqual(['Company', '-Restaurants', '-Admin', 'Catering', 'Kiosk']);
  });

  it('opening singly, then Expand All, then Collapse All closes every row', () => {
    const tree = roots();
    let expansion: TreeExpansion = { expanded: false, expandedRowKeys: toggledKeys(tree, closed, '1') };
    // The second toggle builds on the keys of the first: ['1'] becomes ['1', '2'], which opens
    // both parents and so brings all 7 rows into view.
    expansion = { expanded: false, expandedRowKeys: toggledKeys(tree, expansion, '2') };
    expect(outline(tree, expansion)).toHaveLength(7);
    expect(outline(tree, all)).toHaveLength(7);
    expect(outline(tree, closed)).toEqual(['Company', 'Catering', 'Kiosk']);
  });

  it('a header filter keeps the matching rows and the rows above them, opened', () => {
    const columns = treeColumns([{ dataField: 'Name' }, { dataField: 'Manager' }]);
    // Hides every manager but Lee, so only Downtown passes by itself; Restaurants and Company stay
    // because they lead to it, and are opened although the expansion state is closed.
    const hidden = new Map([['Manager', new Set(['Dana', 'Sam', 'Ava', 'Kim', 'Tom', 'Mia'])]]);
    expect(outline(roots(), closed, headerFilterTest(columns, hidden))).toEqual(['Company', '-Restaurants', '--Downtown']);
    // With nothing hidden there is no test at all, which lets `visibleLines` skip filtering and
    // follow the expansion state.
    expect(headerFilterTest(columns, new Map())).toBeUndefined();
  });
});

describe('tree columns', () => {
  it('orders by visibleIndex and keeps visible, minWidth, type and format', () => {
    // Index 0 puts A before B with 2, and C, which has none, sorts last. A missing caption falls
    // back to `dataField`, and a missing `visible` counts as shown.
    const columns = treeColumns([
      { dataField: 'B', caption: 'Bee', visibleIndex: 2, minWidth: 120 },
      { dataField: 'A', visibleIndex: 0, visible: false, dataType: 'number', format: { type: 'currency', precision: 2 } },
      { dataField: 'C' },
    ]);
    expect(columns).toEqual([
      { dataField: 'A', caption: 'A', dataType: 'number', format: { type: 'currency', precision: 2 }, minWidth: undefined, visible: false },
      { dataField: 'B', caption: 'Bee', dataType: undefined, format: undefined, minWidth: 120, visible: true },
      { dataField: 'C', caption: 'C', dataType: undefined, format: undefined, minWidth: undefined, visible: true },
    ]);
  });
});
