/*
 * Checks that the tree list renders a small window of a 500-line tree and replaces it after a
 * scroll. A host component supplies the expanded rows, a faked layout gives the viewport its
 * height, and `settle` must run after creation and after scrolling before the drawn lines are
 * read.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeViewportLayout } from '@core-all/table/testing/fake-viewport-layout';
import { TREE_ROW_HEIGHT, TreeListComponent } from './tree-list.component';
import { TreeRow } from './tree-engine';

/**
 * At 36 px a line, 360 px shows 10 lines at once.
 */
const VIEWPORT_HEIGHT = 360;
/** Ten roots with 49 children each: 500 lines once expanded. */
const ROWS: TreeRow[] = Array.from({ length: 500 }, (_, index) =>
  index < 10 ? { ID: index + 1, ParentID: 0, Name: `Region ${index + 1}` } : { ID: index + 1, ParentID: (index % 10) + 1, Name: `Store ${index + 1}` },
);

@Component({
  imports: [TreeListComponent],
  template: `<tav-tree-list style="display: block; height: 400px" [rows]="rows" keyExpr="ID" parentIdExpr="ParentID" [rootValue]="0" [fields]="fields" [expanded]="true" />`,
})
class HostComponent {
  readonly rows = ROWS;
  readonly fields = [{ dataField: 'Name', caption: 'Name', dataType: 'string' }];
}

describe('tav-tree-list', () => {
  let restoreLayout: () => void;

  beforeEach(() => {
    // Timers are faked before the component is created, so that `settle` controls the frames it
    // asks for.
    vi.useFakeTimers();
    restoreLayout = fakeViewportLayout(VIEWPORT_HEIGHT);
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreLayout();
  });

  async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
    // The viewport measures and renders on microtasks and animation frames.
    for (let pass = 0; pass < 3; pass++) {
      // 20 ms is longer than one animation frame of about 16 ms, so each pass lets a frame run
      // before change detection.
      await vi.advanceTimersByTimeAsync(20);
      fixture.detectChanges();
    }
  }

  const lines = (fixture: ComponentFixture<unknown>) => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="tree-row"]'));

  it('draws only the lines near the view, and the lines of the new place after a scroll', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await settle(fixture);
    const before = lines(fixture);
    expect(before.length).toBeGreaterThan(VIEWPORT_HEIGHT / TREE_ROW_HEIGHT);
    expect(before.length).toBeLessThan(40);
    expect(before[0].textContent).toContain('Region 1');

    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    viewport.scrollTop = 215 * TREE_ROW_HEIGHT;
    viewport.dispatchEvent(new Event('scroll'));
    await settle(fixture);

    // Lines 200 to 249 are the stores of the fifth region.
    const after = lines(fixture);
    // Ten lines in view plus a buffer of 432 px, or 12 lines, on each side make 34, which stays
    // below the limit.
    expect(after.length).toBeLessThan(40);
    // Node levels count from 0 and `aria-level` from 1, so a store directly under a region has
    // level 2.
    expect(after.map((line) => line.getAttribute('aria-level'))).toEqual(after.map(() => '2'));
    const texts = after.map((line) => line.querySelector('[data-testid="tree-cell"]')?.textContent);
    expect(texts.every((text) => text?.startsWith('Store '))).toBe(true);
    const keys = after.map((line) => line.getAttribute('data-key'));
    // Equal counts mean that no line was drawn twice after the jump.
    expect(new Set(keys).size).toBe(keys.length);
    // The lines share the body's column template and height.
    expect(viewport.style.getPropertyValue('--tree-line-height')).toBe(`${TREE_ROW_HEIGHT}px`);
  });
});
