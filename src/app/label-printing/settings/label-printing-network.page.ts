/*
 * Lets the user choose how labels reach the printer and stores that choice. The stored transport
 * is read once when the page opens and marks the matching radio button. A tap marks the new
 * choice, stores it and returns to the print settings of the tab the route names.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { IonRadioGroupComponent } from '@core-all/filters/radio-group/ion-radio-group.component';
import { FilterId } from '@core-all/filters/filters.store';
import { LABEL_TAB_PATHS, LabelTab } from '../label-printing-paths';
import { EPrintingNetwork, PRINTING_NETWORK_CHOICES, PrintSettingsStorage } from './printing-network';

/** The transport choice: Wi-Fi or Bluetooth. */
@Component({
  selector: 'tav-label-printing-network',
  imports: [HeaderModule, IonContent, IonRadioGroupComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Network type" [showMenu]="false" [hrefBackButton]="backHref"></tav-header>
    <ion-content>
      <tav-ion-radio-group [list]="choices" [selected]="selected()" (changeSelection)="clickOnEntity($event)"></tav-ion-radio-group>
    </ion-content>
  `,
})
export class LabelPrintingNetworkPage implements OnInit {
  private readonly settings = inject(PrintSettingsStorage);
  private readonly navController = inject(NavController);
  /**
   * Prep stands in only when the route gives no tab; any value it does give is used as the key
   * into `LABEL_TAB_PATHS`.
   */
  private readonly tab: LabelTab = inject(ActivatedRoute).snapshot.data['tab'] ?? 'prep';

  protected readonly backHref = `/${EMenuPage.PrepAndFreezerPull}/${LABEL_TAB_PATHS[this.tab].printSettings}`;
  protected readonly choices = PRINTING_NETWORK_CHOICES;
  /**
   * Null until the stored choice has been read, and it stays null if reading fails.
   */
  readonly selected = signal<EPrintingNetwork | null>(null);

  ngOnInit(): void {
    this.settings
      .printingNetwork()
      .then((network) => this.selected.set(network))
      .catch((error: unknown) => console.error('The transport could not be read', error));
  }

  /** Stores the choice, then goes back to the settings page of the tab. */
  async clickOnEntity(choice: FilterId): Promise<void> {
    const network = choice as EPrintingNetwork;
    this.selected.set(network);
    // Awaited before going back, so the settings page is not reached before the choice is stored.
    // If storing fails, the user stays here.
    await this.settings.setPrintingNetwork(network);
    await this.navController.navigateBack(this.backHref);
  }
}
