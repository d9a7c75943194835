import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { ActionSheetButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, close, ellipsisVertical, menu } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { FILTERS } from '../../constants/app-constants';
import { ActionButton } from '../../models/action-button';
import { IonUntilDestroyComponent } from '../../page-bases/ion-until-destroy.component';
import { NetworkService } from '../../services/network.service';
import { InternetConnectionComponent } from '../banner/internet-connection.component';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import { ExecutionContextService } from './execution-context.service';
import { HEADER_ACCOUNT_CONTEXT } from './header-account-context';

export const ACTIONS_TEXT = 'Actions';
const FILTERS_ICON = 'chevron-forward-outline';

/** Only the actions a page currently offers: hidden actions never reach the user. */
function offered(actions: readonly ActionButton[]): ActionButton[] {
  return actions.filter((action) => action.visible$.value);
}

/**
 * The top bar of a page: menu, back or close control, title and subtitle, the page's actions (one
 * as a button, several behind an "Actions" sheet), the posting progress bar, the offline banner and,
 * for users who move between multi-store and unit work, a context line naming the current unit.
 */
@Component({
  // The attribute form is the documented one; the element form is accepted as well.
  selector: 'div[tav-header], tav-header',
  imports: [
    AsyncPipe,
    IonToolbar,
    IonButtons,
    IonButton,
    IonMenuButton,
    IonBackButton,
    IonTitle,
    IonIcon,
    ProgressBarComponent,
    InternetConnectionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // `title` is an input here, not the element's tooltip.
  host: { class: 'tav-header', '[attr.title]': 'null' },
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
})
export class HeaderComponent extends IonUntilDestroyComponent implements OnInit {
  readonly title = input<string>();
  readonly subTitle = input<string>();
  readonly editMode = input(false);
  readonly showMenu = input(true);
  readonly hrefBackButton = input('');
  readonly buttons = input<ActionButton[] | null>();
  readonly buttonsInOfflineMode = input<ActionButton[] | null>([]);
  readonly showButtons = input(true);
  readonly iconButton = input(false);
  readonly showIconButtonAnyway = input(false);
  readonly disableAllButtons = input(false);
  readonly disableButtonsOffline = input(false);
  readonly postPatchLoading = input(false);
  readonly showNoInternet = input(true);

  readonly closeClick = output<void>();
  /** The action the user chose, as a button or from the sheet, emitted before it runs. */
  readonly buttonClick = output<ActionButton>();
  readonly backButtonClick = output<void>();

  private readonly network = inject(NetworkService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly platform = inject(Platform);
  private readonly executionContext = inject(ExecutionContextService);
  private readonly account = inject(HEADER_ACCOUNT_CONTEXT);

  protected readonly online = toSignal(this.network.isOnline$, { initialValue: this.network.isOnline });

  protected readonly actions = computed(() => this.buttons() ?? []);
  protected readonly showActionArea = computed(() => this.showButtons() && this.actions().length > 0);
  protected readonly useSheet = computed(() => this.actions().length > 1 || this.showIconButtonAnyway());
  protected readonly useIconOpener = computed(() => this.iconButton() || this.showIconButtonAnyway());

  /** Offline with nothing the page allows offline: the whole action area is locked. */
  protected readonly offlineLock = computed(
    () => !this.online() && this.disableButtonsOffline() && (this.buttonsInOfflineMode() ?? []).length === 0,
  );
  protected readonly areaDisabled = computed(
    () => this.disableAllButtons() || this.postPatchLoading() || this.offlineLock(),
  );

  /** Decided once, when the header is created. */
  protected showContextLine = false;
  protected readonly contextDescription = signal('');

  constructor() {
    super();
    addIcons({ close, menu, ellipsisVertical, chevronForwardOutline });
  }

  ngOnInit(): void {
    const account = this.account;
    const regular = account?.regularContext;
    this.showContextLine = Boolean(regular?.MUSharedContextEnabled && regular?.AllowUnitAccess && account?.canSwitchStore);
    if (!this.showContextLine) {
      return;
    }
    this.executionContext
      .selectSwitchToUnitModel(regular?.roleDescription, Boolean(account?.hasUnitContext), account?.storeContext)
      .pipe(takeUntil(this.untilDestroy$))
      .subscribe((model) => this.contextDescription.set(model.Description));
  }

  protected onClose(): void {
    this.closeClick.emit();
  }

  protected onBack(): void {
    this.backButtonClick.emit();
  }

  protected onSingleAction(action: ActionButton): void {
    this.run(action);
  }

  private run(action: ActionButton): void {
    this.buttonClick.emit(action);
    action.click();
  }

  /** Opens the sheet of the actions offered in the current network state. */
  async openActionSheet(): Promise<void> {
    const source = this.network.isOnline ? this.actions() : (this.buttonsInOfflineMode() ?? []);
    await this.presentSheet(offered(source));
  }

  private async presentSheet(actions: ActionButton[]): Promise<void> {
    let chosen: ActionButton | undefined;
    const sheet = await this.actionSheetController.create({
      header: ACTIONS_TEXT,
      buttons: actions.map((action) => this.toSheetButton(action, () => (chosen = action))),
    });
    await sheet.present();
    // Act only once this sheet is closed, so a second sheet never opens over the first.
    await sheet.onDidDismiss();
    if (!chosen) {
      return;
    }
    if (chosen.subActions?.length) {
      await this.presentSheet(offered(chosen.subActions));
    } else {
      this.run(chosen);
    }
  }

  private toSheetButton(action: ActionButton, choose: () => void): ActionSheetButton {
    const cssClass = action.class$.value;
    const button: ActionSheetButton = {
      text: action.description,
      disabled: action.disabled$.value,
      handler: () => {
        choose();
      },
    };
    if (cssClass) {
      button.cssClass = cssClass;
    }
    if (cssClass === FILTERS && this.platform.is('android')) {
      button.icon = FILTERS_ICON;
    }
    return button;
  }
}
