/*
 * Drives the page header through a host component whose signals feed its inputs and whose event
 * list records its outputs. The network state, the action sheet controller and the account context
 * are fakes, so a test can go offline, pick a sheet entry or change the account without a device.
 * A test sets its state first, calls render once, then reads elements by their test id or inspects
 * the recorded sheets. Shared state is renewed before each test, and later changes to the host
 * need another detectChanges to show.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { Platform } from '@ionic/angular/platform';
import { ActionSheetButton, ActionSheetOptions } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { ActionButton, ActionButtonOptions } from '../../models/action-button';
import { NetworkService } from '../../services/network.service';
import { HEADER_ACCOUNT_CONTEXT, HeaderAccountContext } from './header-account-context';
import { HeaderComponent } from './header.component';
import { HeaderModule } from './header.module';

@Component({
  imports: [HeaderModule],
  template: `
    <div
      tav-header
      [title]="title()"
      [subTitle]="subTitle()"
      [editMode]="editMode()"
      [showMenu]="showMenu()"
      [buttons]="buttons()"
      [buttonsInOfflineMode]="offlineButtons()"
      [showButtons]="showButtons()"
      [iconButton]="iconButton()"
      [showIconButtonAnyway]="showIconButtonAnyway()"
      [disableAllButtons]="disableAllButtons()"
      [disableButtonsOffline]="disableButtonsOffline()"
      [postPatchLoading]="postPatchLoading()"
      [showNoInternet]="showNoInternet()"
      (closeClick)="events.push('close')"
      (buttonClick)="events.push('button ' + $event.description)"
      (backButtonClick)="events.push('back')"
    ></div>
  `,
})
class HostPage {
  /**
   * The initial values describe an ordinary online page with a menu and no actions, so a test sets
   * only what it is about.
   */
  readonly title = signal('Inventory');
  readonly subTitle = signal<string | undefined>(undefined);
  readonly editMode = signal(false);
  readonly showMenu = signal(true);
  readonly buttons = signal<ActionButton[] | undefined>(undefined);
  readonly offlineButtons = signal<ActionButton[]>([]);
  readonly showButtons = signal(true);
  readonly iconButton = signal(false);
  readonly showIconButtonAnyway = signal(false);
  readonly disableAllButtons = signal(false);
  readonly disableButtonsOffline = signal(false);
  readonly postPatchLoading = signal(false);
  readonly showNoInternet = signal(true);
  /**
   * Outputs are logged as text in the order they fire, which lets one assertion check both what
   * was emitted and that nothing else was.
   */
  readonly events: string[] = [];
}

interface FakeSheet {
  options: ActionSheetOptions;
  /** Taps the entry with this text; the sheet closes as it does after a tap. */
  choose(text: string): Promise<void>;
}

/**
 * Actions are visible unless a test says otherwise; the options are spread last, so visible: false
 * overrides the default.
 */
function action(options: ActionButtonOptions): ActionButton {
  return new ActionButton({ visible: true, ...options });
}

describe('HeaderComponent', () => {
  // These are read by the fakes when they are used, not when they are declared, so a test can
  // assign platformName or account at any point before render.
  let online: BehaviorSubject<boolean>;
  let sheets: FakeSheet[];
  let platformName: string;
  let account: HeaderAccountContext | null;
  let fixture: ComponentFixture<HostPage>;
  let host: HostPage;

  beforeEach(() => {
    // A BehaviorSubject replays its latest value, so a test may go offline before the header
    // exists and the header still learns of it on subscribing.
    online = new BehaviorSubject(true);
    sheets = [];
    platformName = 'ios';
    account = null;
  });

  // Builds the module and draws the host. The callback runs after the host is created but before
  // the first change detection, so the header's first inputs already carry the test's values.
  async function render(setUp: (page: HostPage) => void = () => undefined): Promise<void> {
    const network = {
      isOnline$: online.asObservable(),
      // A getter, so that reading the flag directly gives the same state as the stream, even after
      // a later online.next().
      get isOnline() {
        return online.value;
      },
    };
    const actionSheetController = {
      create: vi.fn(async (options: ActionSheetOptions) => {
        // The promise stands for the open sheet: it stays pending until choose() calls close,
        // which is assigned synchronously by the promise's executor.
        let close!: () => void;
        const closed = new Promise<void>((resolve) => (close = resolve));
        sheets.push({
          options,
          // Follows the order of a real tap: the entry's handler runs first, then the sheet
          // closes. The final settle gives follow-up work, such as opening a second sheet, time to
          // finish before the test goes on.
          choose: async (text) => {
            const entry = (options.buttons as ActionSheetButton[]).find((button) => button.text === text);
            // A text that matches no entry runs no handler and just closes the sheet, so a test
            // needs the exact label.
            await entry?.handler?.();
            close();
            await settle();
          },
        });
        // The comma expression waits for the close and then resolves to an empty result, without
        // data or role. What was chosen is therefore known only through the handler.
        return { present: async () => undefined, onDidDismiss: async () => (await closed, {}) };
      }),
    };
    // The account is supplied by a factory, so the value assigned by the test is picked up when
    // the header first asks for it.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NetworkService, useValue: network },
        { provide: ActionSheetController, useValue: actionSheetController },
        { provide: HEADER_ACCOUNT_CONTEXT, useFactory: () => account },
      ],
    });
    // Injecting the platform builds the test injector, after which providers can no longer be
    // configured, so this follows configureTestingModule. It precedes createComponent so that the
    // header never sees the real platform.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === platformName);
    fixture = TestBed.createComponent(HostPage);
    host = fixture.componentInstance;
    setUp(host);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Waits for pending async work first and draws second, so that state set by that work is in the
  // view.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    fixture.detectChanges();
  }

  function query(testId: string): HTMLElement | null {
    return fixture.nativeElement.querySelector(`[data-testid="${testId}"]`);
  }

  // The disabled state is read as a property, since an Ionic button is a custom element. The test
  // id must exist: a missing element throws here instead of passing as enabled.
  function isDisabled(testId: string): boolean {
    return Boolean((query(testId) as HTMLElement & { disabled?: boolean }).disabled);
  }

  function entries(sheet: FakeSheet): ActionSheetButton[] {
    return sheet.options.buttons as ActionSheetButton[];
  }

  // Returns the newest sheet, as earlier ones stay in the list after closing. It throws when the
  // opener is not on the page.
  async function openSheet(): Promise<FakeSheet> {
    query('header-actions-opener')!.click();
    await settle();
    return sheets[sheets.length - 1];
  }

  describe('title and start control', () => {
    it('shows the title and the subtitle', async () => {
      await render((page) => page.subTitle.set('Period count'));

      expect(query('header-title')?.textContent?.trim()).toBe('Inventory');
      expect(query('header-subtitle')?.textContent?.trim()).toBe('Period count');
    });

    // Edit mode wins over showMenu, and the back button is what remains when both are off. Looking
    // up all three controls proves that the other two are absent, not just that the expected one
    // is there.
    it.each([
      { editMode: true, showMenu: true, shown: 'header-close' },
      { editMode: true, showMenu: false, shown: 'header-close' },
      { editMode: false, showMenu: true, shown: 'header-menu' },
      { editMode: false, showMenu: false, shown: 'header-back' },
    ])('editMode $editMode, showMenu $showMenu shows only $shown', async ({ editMode, showMenu, shown }) => {
      await render((page) => {
        page.editMode.set(editMode);
        page.showMenu.set(showMenu);
      });

      const present = ['header-close', 'header-menu', 'header-back'].filter((id) => query(id) !== null);
      expect(present).toEqual([shown]);
    });

    // The menu button is left out, as the host binds no output for it.
    it.each([
      { editMode: true, showMenu: true, control: 'header-close', event: 'close' },
      { editMode: false, showMenu: false, control: 'header-back', event: 'back' },
    ])('tapping $control emits $event', async ({ editMode, showMenu, control, event }) => {
      await render((page) => {
        page.editMode.set(editMode);
        page.showMenu.set(showMenu);
      });

      query(control)!.click();

      expect(host.events).toEqual([event]);
    });
  });

  describe('a single action', () => {
    // The label is changed after rendering to prove that the button follows description$ and not
    // the text it was created with. The emitted event carries the new text as well.
    it('shows as a button labelled by description$ and runs the action when tapped', async () => {
      const save = action({ description: 'Save' });
      const clicked = vi.fn();
      save.subscribe(clicked);
      await render((page) => page.buttons.set([save]));

      save.description$.next('Save all');
      fixture.detectChanges();
      query('header-action')!.click();

      expect(query('header-action')?.textContent?.trim()).toBe('Save all');
      expect(query('header-actions-opener')).toBeNull();
      expect(clicked).toHaveBeenCalledTimes(1);
      expect(host.events).toEqual(['button Save all']);
    });

    it('is not shown while its visible$ is false', async () => {
      const save = action({ description: 'Save', visible: false });
      await render((page) => page.buttons.set([save]));
      expect(query('header-action')).toBeNull();

      // The action is switched on through its own stream, with the buttons array left as it was.
      save.visible$.next(true);
      fixture.detectChanges();
      expect(query('header-action')).not.toBeNull();
    });

    // Being offline does not disable the button by itself. The lock needs disableButtonsOffline as
    // well, and giving offline actions lifts it again.
    it.each([
      { case: 'nothing holds', setUp: () => undefined, disabled: false },
      { case: 'disableAllButtons', setUp: (page: HostPage) => page.disableAllButtons.set(true), disabled: true },
      { case: 'postPatchLoading', setUp: (page: HostPage) => page.postPatchLoading.set(true), disabled: true },
      { case: 'its own disabled$', setUp: (page: HostPage) => page.buttons()![0].disabled$.next(true), disabled: true },
      { case: 'offline alone', setUp: () => online.next(false), disabled: false },
      {
        case: 'the offline lock',
        setUp: (page: HostPage) => {
          online.next(false);
          page.disableButtonsOffline.set(true);
        },
        disabled: true,
      },
      {
        case: 'offline with offline actions given',
        // The same two conditions as the lock case, plus one offline action; that addition alone
        // turns the expected result from disabled to enabled.
        setUp: (page: HostPage) => {
          online.next(false);
          page.disableButtonsOffline.set(true);
          page.offlineButtons.set([action({ description: 'Print' })]);
        },
        disabled: false,
      },
    ])('is disabled while $case: $disabled', async ({ setUp, disabled }) => {
      // The buttons are set before the case's own step, because the disabled$ case reaches for the
      // first button.
      await render((page) => {
        page.buttons.set([action({ description: 'Save' })]);
        setUp(page);
      });

      expect(isDisabled('header-action')).toBe(disabled);
    });
  });

  describe('the actions opener', () => {
    // Two actions are enough to replace the single button with the opener. showIconButtonAnyway
    // does so for one action too, and draws the icon even though iconButton is off.
    it.each([
      { case: 'two actions', count: 2, iconButton: false, anyway: false, icon: false },
      { case: 'two actions with iconButton', count: 2, iconButton: true, anyway: false, icon: true },
      { case: 'one action with showIconButtonAnyway', count: 1, iconButton: false, anyway: true, icon: true },
    ])('shows for $case (icon: $icon)', async ({ count, iconButton, anyway, icon }) => {
      await render((page) => {
        page.buttons.set(Array.from({ length: count }, (_, index) => action({ description: `Action ${index}` })));
        page.iconButton.set(iconButton);
        page.showIconButtonAnyway.set(anyway);
      });

      const opener = query('header-actions-opener')!;
      expect(query('header-action')).toBeNull();
      expect(opener.querySelector('ion-icon[name="ellipsis-vertical"]') !== null).toBe(icon);
      // The icon form carries no visible text, so the label and the icon exclude each other.
      expect(opener.textContent?.trim()).toBe(icon ? '' : 'Actions');
    });

    // The opener follows the same rules as the single button for the loading, disabling and
    // offline flags, checked here with two actions so that the opener is what gets drawn.
    it.each([
      { case: 'disableAllButtons', setUp: (page: HostPage) => page.disableAllButtons.set(true), disabled: true },
      { case: 'postPatchLoading', setUp: (page: HostPage) => page.postPatchLoading.set(true), disabled: true },
      {
        case: 'the offline lock',
        setUp: (page: HostPage) => {
          online.next(false);
          page.disableButtonsOffline.set(true);
        },
        disabled: true,
      },
      { case: 'offline without disableButtonsOffline', setUp: () => online.next(false), disabled: false },
    ])('is disabled while $case: $disabled', async ({ setUp, disabled }) => {
      await render((page) => {
        page.buttons.set([action({ description: 'Save' }), action({ description: 'Print' })]);
        setUp(page);
      });

      expect(isDisabled('header-actions-opener')).toBe(disabled);
    });

    it('hides the whole action area without actions or with showButtons off', async () => {
      await render((page) => page.buttons.set([]));
      // The ?? falls through to the second lookup when the first finds nothing, so the result is
      // null only if both elements are absent.
      expect(query('header-actions-opener') ?? query('header-action')).toBeNull();

      // Two visible actions would normally bring up the opener, so its absence now is down to
      // showButtons alone.
      host.buttons.set([action({ description: 'Save' }), action({ description: 'Print' })]);
      host.showButtons.set(false);
      fixture.detectChanges();
      expect(query('header-actions-opener') ?? query('header-action')).toBeNull();
    });
  });

  describe('the action sheet', () => {
    // Three actions go in and two entries come out: the hidden one is dropped, while the disabled
    // one is kept and marked.
    it('lists the visible actions under the header "Actions", passing their class and disabled state', async () => {
      const filters = action({ description: 'Filters', class: 'Filters' });
      const approve = action({ description: 'Approve', disabled: true });
      const hidden = action({ description: 'Delete', visible: false });
      await render((page) => page.buttons.set([filters, approve, hidden]));

      const sheet = await openSheet();

      expect(sheet.options.header).toBe('Actions');
      // Only these three properties are compared, as an entry also carries a handler, and toEqual
      // would compare that too.
      expect(entries(sheet).map(({ text, cssClass, disabled }) => ({ text, cssClass, disabled }))).toEqual([
        { text: 'Filters', cssClass: 'Filters', disabled: false },
        { text: 'Approve', cssClass: undefined, disabled: true },
      ]);
    });

    // The icon depends on both the platform and the action: Filters has none on iOS, and Print has
    // none on either platform.
    it.each([
      { platform: 'android', icon: 'chevron-forward-outline' },
      { platform: 'ios', icon: undefined },
    ])('on $platform gives the filters action the icon $icon', async ({ platform, icon }) => {
      platformName = platform;
      await render((page) =>
        page.buttons.set([action({ description: 'Filters', class: 'Filters' }), action({ description: 'Print' })]),
      );

      const sheet = await openSheet();

      expect(entries(sheet).map((entry) => entry.icon)).toEqual([icon, undefined]);
    });

    // The offline list replaces the page's list instead of adding to it, and is filtered by
    // visibility in the same way, so of four actions only Print is left.
    it('offline lists the visible offline actions instead of the page actions', async () => {
      online.next(false);
      await render((page) => {
        page.buttons.set([action({ description: 'Save' }), action({ description: 'Approve' })]);
        page.disableButtonsOffline.set(true);
        page.offlineButtons.set([action({ description: 'Print' }), action({ description: 'Scan', visible: false })]);
      });

      const sheet = await openSheet();

      // The lock is requested, yet the opener stays usable because there are offline actions to
      // offer.
      expect(isDisabled('header-actions-opener')).toBe(false);
      expect(entries(sheet).map((entry) => entry.text)).toEqual(['Print']);
    });

    // The opener still shows for the two page actions, but the sheet draws on the offline list,
    // which is empty by default. The page actions must not slip in as a fallback.
    it('offline without offline actions and without the lock opens an empty sheet', async () => {
      await render((page) => page.buttons.set([action({ description: 'Save' }), action({ description: 'Approve' })]));
      // The connection is lost after the first drawing, so this also covers a header that has to
      // react to the change while on screen.
      online.next(false);
      fixture.detectChanges();

      const sheet = await openSheet();

      expect(entries(sheet)).toEqual([]);
    });

    it('runs the chosen action once the sheet has closed', async () => {
      const save = action({ description: 'Save' });
      const print = action({ description: 'Print' });
      const saved = vi.fn();
      const printed = vi.fn();
      save.subscribe(saved);
      print.subscribe(printed);
      await render((page) => page.buttons.set([save, print]));

      const sheet = await openSheet();
      await sheet.choose('Print');

      expect(printed).toHaveBeenCalledTimes(1);
      expect(saved).not.toHaveBeenCalled();
      // An action without sub-actions leads to no second sheet.
      expect(sheets).toHaveLength(1);
    });

    // An action with sub-actions serves only as a way into the next sheet: choosing it neither
    // runs it nor reports it. Visibility is applied again at this level, so CSV is left out.
    it('opens a second "Actions" sheet for an action with sub-actions, listing the visible ones', async () => {
      const pdf = action({ description: 'PDF' });
      const csv = action({ description: 'CSV', visible: false });
      const exported = vi.fn();
      pdf.subscribe(exported);
      const exportAction = action({ description: 'Export', subActions: [pdf, csv] });
      const parentClicked = vi.fn();
      exportAction.subscribe(parentClicked);
      await render((page) => page.buttons.set([exportAction, action({ description: 'Print' })]));

      const first = await openSheet();
      // choose() waits until the follow-up work has settled, so the second sheet is already
      // recorded when the next line runs.
      await first.choose('Export');

      expect(sheets).toHaveLength(2);
      const second = sheets[1];
      expect(second.options.header).toBe('Actions');
      expect(entries(second).map((entry) => entry.text)).toEqual(['PDF']);
      // This is checked before PDF is chosen, and the event list at the end confirms that the
      // parent was not reported afterwards either.
      expect(parentClicked).not.toHaveBeenCalled();

      await second.choose('PDF');
      expect(exported).toHaveBeenCalledTimes(1);
      // Only the action that runs is reported, not the entry that opened its sheet.
      expect(host.events).toEqual(['button PDF']);
    });
  });

  describe('under the bar', () => {
    // The inner ion-progress-bar is what is looked for, so a wrapper element that stays on the
    // page empty does not count as a bar.
    it('shows the progress bar while posting', async () => {
      await render();
      expect(fixture.nativeElement.querySelector('tav-progress-bar ion-progress-bar')).toBeNull();

      host.postPatchLoading.set(true);
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('tav-progress-bar ion-progress-bar')).not.toBeNull();
    });

    // Both cases are offline, so the flag alone decides whether the banner appears.
    it.each([
      { showNoInternet: true, banner: true },
      { showNoInternet: false, banner: false },
    ])('offline with showNoInternet $showNoInternet shows the banner: $banner', async ({ showNoInternet, banner }) => {
      online.next(false);
      await render((page) => page.showNoInternet.set(showNoInternet));

      expect(fixture.nativeElement.textContent.includes('No internet connection')).toBe(banner);
    });
  });

  // The line needs MUSharedContextEnabled, AllowUnitAccess and canSwitchStore together. Given
  // those, it shows the unit if there is one and otherwise the role's description.
  describe('the context line', () => {
    // The store number is text, so its leading zeros survive into the line: '0042' and 'Harbour
    // Street' are joined as '0042 - Harbour Street'.
    const unit = { ID: 12, StoreNumber: '0042', Description: 'Harbour Street' };
    const sharedContext = { MUSharedContextEnabled: true, AllowUnitAccess: true, roleDescription: 'Multi-Store' };

    // Each case that lacks a permission starts from the full unit user and switches off one flag,
    // so a missing line can be traced to that flag.
    it.each<{ case: string; context: HeaderAccountContext | null; line: string | null }>([
      {
        case: 'a unit user',
        context: { regularContext: sharedContext, canSwitchStore: true, hasUnitContext: true, storeContext: unit },
        line: '0042 - Harbour Street',
      },
      {
        case: 'a user without a unit context',
        context: { regularContext: sharedContext, canSwitchStore: true, hasUnitContext: false, storeContext: null },
        line: 'Multi-Store',
      },
      {
        case: 'no MUSharedContextEnabled',
        context: {
          regularContext: { ...sharedContext, MUSharedContextEnabled: false },
          canSwitchStore: true,
          hasUnitContext: true,
          storeContext: unit,
        },
        line: null,
      },
      {
        case: 'no AllowUnitAccess',
        context: {
          regularContext: { ...sharedContext, AllowUnitAccess: false },
          canSwitchStore: true,
          hasUnitContext: true,
          storeContext: unit,
        },
        line: null,
      },
      {
        case: 'no CanSwitchStore',
        context: { regularContext: sharedContext, canSwitchStore: false, hasUnitContext: true, storeContext: unit },
        line: null,
      },
      { case: 'no account context provided', context: null, line: null },
    ])('for $case reads $line', async ({ context, line }) => {
      // This has to come before render, as the context is provided when the header is created.
      account = context;
      await render();

      // A missing element gives null, while an element that is present but blank gives an empty
      // string. The null cases thus require that no line is drawn at all.
      expect(query('header-context')?.textContent?.trim() ?? null).toBe(line);
    });
  });

  // The header sits on an ordinary div, whose native title attribute would make browsers show a
  // tooltip. Binding title as a component input leaves that attribute unset, which the last check
  // confirms.
  it('is found by its attribute selector on a div', async () => {
    await render();
    const header = fixture.debugElement.children[0];
    expect(header.nativeElement.tagName).toBe('DIV');
    expect(header.componentInstance).toBeInstanceOf(HeaderComponent);
    expect(header.nativeElement.getAttribute('title')).toBeNull();
  });
});
