/*
 * Renders the footer with a stubbed version reader and checks its version line before and after a
 * tap. `render` creates the component and waits for the asynchronous read, while `tapVersion`
 * clicks and returns the redrawn text.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppInfoService, InstalledAppInfo } from '@core-all/plugins/app-info.service';
import { FooterComponent } from './footer.component';

describe('FooterComponent', () => {
  let fixture: ComponentFixture<FooterComponent>;

  // Takes a function rather than a promise, so a rejecting read is created only when the component
  // calls it and can catch it.
  async function render(read: () => Promise<InstalledAppInfo | null>): Promise<void> {
    TestBed.configureTestingModule({ providers: [{ provide: AppInfoService, useValue: { read } }] });
    fixture = TestBed.createComponent(FooterComponent);
    fixture.detectChanges();
    await settle();
  }

  /** Lets the version read and the redraw that follows it run. */
  async function settle(): Promise<void> {
    // A timer callback runs after the promise callbacks already queued, so the stubbed read has
    // reached the signal before the redraw.
    await new Promise<void>((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  const versionLine = () => fixture.nativeElement.querySelector('[data-testid="footer-version"]') as HTMLElement;

  async function tapVersion(): Promise<string> {
    versionLine().click();
    await settle();
    return versionLine().textContent ?? '';
  }

  it('on a device shows the version, and with a tap the build\'s version code too', async () => {
    await render(() => Promise.resolve({ version: '4.2.1', build: '317' }));

    expect(fixture.nativeElement.textContent).toContain('Quorvel OPS');
    expect(versionLine().textContent).toBe('Version 4.2.1');
    // The tap replaces the whole line: version `4.2.1` and build `317` are joined by a dot,
    // without the word in front.
    expect(await tapVersion()).toBe('4.2.1.317');
  });

  it.each([
    { case: 'in the web build', read: () => Promise.resolve(null) },
    { case: 'when the version cannot be read', read: () => Promise.reject(new Error('no host')) },
  ])('$case leaves the version line empty, also after a tap', async ({ read }) => {
    // Silences the message the component logs when the read rejects; the row that resolves to null
    // logs nothing.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render(read);

    expect(versionLine().textContent).toBe('');
    expect(await tapVersion()).toBe('');
    vi.restoreAllMocks();
  });
});
