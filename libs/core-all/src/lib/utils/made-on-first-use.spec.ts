import { ChangeDetectionStrategy, Component, ErrorHandler, Injector, inject, input, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MadeOnFirstUse } from './made-on-first-use';

@Component({ selector: 'tav-test-part', template: 'part' })
class PartComponent {
  readonly opened: string[] = [];
}

@Component({
  selector: 'tav-test-host',
  imports: [PartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (part.wanted() && drawable()) {
      <tav-test-part></tav-test-part>
    }
  `,
})
class HostComponent {
  readonly drawable = input(true);
  private readonly partComponent = viewChild(PartComponent);
  readonly part = new MadeOnFirstUse(this.partComponent, inject(Injector));
  readonly made = this.partComponent;
}

describe('MadeOnFirstUse', () => {
  const errors = signal<unknown[]>([]);

  beforeEach(() => {
    errors.set([]);
    TestBed.configureTestingModule({
      providers: [{ provide: ErrorHandler, useValue: { handleError: (error: unknown) => errors.update((list) => [...list, error]) } }],
    });
  });

  async function host(drawable = true) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentRef.setInput('drawable', drawable);
    await fixture.whenStable();
    return fixture;
  }

  const open = (name: string) => (part: PartComponent) => part.opened.push(name);

  it('makes nothing until first used', async () => {
    const fixture = await host();

    expect(fixture.componentInstance.part.wanted()).toBe(false);
    expect(fixture.nativeElement.querySelector('tav-test-part')).toBeNull();
  });

  it('draws the part on first use and runs the action on it once drawn; a later use acts at once on the same part', async () => {
    const fixture = await host();
    const { part, made } = fixture.componentInstance;

    part.use(open('first'));
    expect(made()).toBeUndefined();
    await fixture.whenStable();
    const drawn = made();
    expect(drawn?.opened).toEqual(['first']);

    part.use(open('second'));
    expect(made()).toBe(drawn);
    expect(drawn?.opened).toEqual(['first', 'second']);
    expect(errors()).toEqual([]);
  });

  it('reports a part that was wanted but not drawn, instead of dropping the action', async () => {
    const fixture = await host(false);
    const action = vi.fn();

    fixture.componentInstance.part.use(action);
    await fixture.whenStable();

    expect(action).not.toHaveBeenCalled();
    expect(errors()).toHaveLength(1);
    expect(String(errors()[0])).toContain('was not drawn');
  });
});
