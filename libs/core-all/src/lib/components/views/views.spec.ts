/*
 * Renders three small display components together in one host page and checks them through the
 * DOM. Each test calls render for a fresh fixture, then finds elements by test id, so the tests
 * share no state. The host supplies the inputs and collects the emitted unit ids for the
 * assertions.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModelBase } from '../../models/model-base';
import { UnitsListComponent } from '../lists/units-list.component';
import { EmptyDatasetViewComponent } from './empty-dataset-view.component';
import { InfoItemContentComponent } from './info-item-content.component';

@Component({
  imports: [EmptyDatasetViewComponent, InfoItemContentComponent, UnitsListComponent],
  template: `
    <tav-empty-dataset-view [title]="emptyTitle" [withSearchbar]="withSearchbar()"></tav-empty-dataset-view>
    <tav-ion-info-item-content id="plain" title="Status" content="Approved"></tav-ion-info-item-content>
    <tav-ion-info-item-content id="custom" title="Total" content="ignored" [useCustomContent]="true"
      ><b>$12.50</b></tav-ion-info-item-content
    >
    <tav-units-list [units]="units" (selectUnit)="selected.push($event)"></tav-units-list>
  `,
})
class HostPage {
  readonly emptyTitle = 'No Items Found';
  readonly withSearchbar = signal(false);
  /**
   * The IDs run 12 then 3, so a list that sorted by ID would break the expected order.
   */
  readonly units: ModelBase[] = [
    { ID: 12, Description: '0012 - Airport' },
    { ID: 3, Description: '3 - Downtown' },
  ];
  readonly selected: ModelBase['ID'][] = [];
}

describe('small views', () => {
  function render() {
    const fixture = TestBed.createComponent(HostPage);
    fixture.detectChanges();
    // The cast hides a null result: a selector that matches nothing fails only where the element
    // is first used.
    const query = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement;
    return { fixture, query };
  }

  it('tav-empty-dataset-view shows its title as a heading in the shared block, marked for a search bar on demand', () => {
    const { fixture, query } = render();
    const block = query('[data-testid="empty-dataset"]');
    expect(block.classList).toContain('qova-no-items');
    expect(block.querySelector('h3')!.textContent!.trim()).toBe('No Items Found');
    expect(block.classList).not.toContain('with-searchbar');
    expect(query('tav-empty-dataset-view').hasAttribute('title')).toBe(false);

    // The class binding follows the signal only after another detectChanges; the block found
    // earlier is still the same element, so it can be checked again.
    fixture.componentInstance.withSearchbar.set(true);
    fixture.detectChanges();
    expect(block.classList).toContain('with-searchbar');
  });

  it('tav-ion-info-item-content shows the title with the content, or with its own content when asked', () => {
    const { query } = render();
    const text = (id: string, part: string) => query(`#${id} [data-testid="${part}"]`).textContent!.trim();

    expect([text('plain', 'info-title'), text('plain', 'info-content')]).toEqual(['Status', 'Approved']);
    // The second row also passes content="ignored"; getting $12.50 alone shows that the projected
    // content replaces that input instead of joining it.
    expect([text('custom', 'info-title'), text('custom', 'info-content')]).toEqual(['Total', '$12.50']);
  });

  it('tav-units-list shows the units in the given order and reports the tapped one', () => {
    const { fixture, query } = render();
    const rows = [...query('tav-units-list').querySelectorAll('[data-testid="unit-row"]')] as HTMLElement[];

    expect(rows.map((row) => row.textContent!.trim())).toEqual(['0012 - Airport', '3 - Downtown']);
    // Index 1 is the unit with ID 3, so the expected value tells the emitted ID apart from the row
    // index.
    rows[1].click();
    expect(fixture.componentInstance.selected).toEqual([3]);
  });
});
