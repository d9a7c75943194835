/*
 * Renders the divider through TestBed and checks that a mixed-case unit name reaches the page
 * entirely in upper case.
 */
import { TestBed } from '@angular/core/testing';
import { UnitNameDividerComponent } from './unit-name-divider.component';

describe('tav-unit-name-divider', () => {
  it('shows the unit name in capitals', () => {
    const fixture = TestBed.createComponent(UnitNameDividerComponent);
    fixture.componentRef.setInput('value', 'Main St');
    fixture.detectChanges();

    expect(fixture.nativeElement.textContent.trim()).toBe('MAIN ST');
  });
});
