/*
 * Shows and edits how labels reach the printer, with the screen's state in signals and the saved
 * values in PrintSettingsStorage. Both lifecycle hooks go through one read that fills the signals
 * from storage. Typing in the address field runs the other way: the text goes to its signal first,
 * then to storage, and the answer decides whether an error shows. The transport is not changed
 * here but on the page that the first row opens.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonText } from '@ionic/angular/ion-text';
import { HeaderModule } from '@core-all/components/header/header.module';
import { EMenuPage } from '@core-all/constants/menu-page';
import { HighlightItemOnInputFocusDirective } from '@core-all/directives/focus-highlight-item.directive';
import { NETWORK_PATH } from '../label-printing-paths';
import { EPrintingNetwork, PrintSettingsStorage, printingNetworkName } from './printing-network';

export const INVALID_IP_MESSAGE = "IP address isn't valid";

/** How labels reach the printer: the transport and, for Wi-Fi, the printer's address. */
@Component({
  selector: 'tav-label-printing-settings',
  imports: [HeaderModule, IonContent, IonList, IonItem, IonLabel, IonInput, IonNote, IonText, HighlightItemOnInputFocusDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <tav-header title="Print Settings" [showMenu]="false" [hrefBackButton]="backHref"></tav-header>
    <ion-content>
      <ion-list>
        <ion-item button detail="false" lines="full" data-testid="network-type" (click)="openNetwork()">
          <ion-label>Network type</ion-label>
          <ion-text slot="end" color="primary" data-testid="network-type-value">{{ networkName() }}</ion-text>
        </ion-item>
        @if (network() === wifi) {
          <ion-item lines="full" lopHighlightItemOnInputFocus data-testid="ip-address">
            <ion-label position="stacked">
              IP Address
              @if (error()) {
                <ion-note color="danger" data-testid="ip-error">{{ error() }}</ion-note>
              }
            </ion-label>
            <ion-input
              data-testid="ip-input"
              inputmode="decimal"
              placeholder="0.0.0.0"
              [value]="address()"
              (ionInput)="changeIpAddress($event)"
            ></ion-input>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class LabelPrintingSettingsPage implements OnInit {
  private readonly settings = inject(PrintSettingsStorage);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);

  protected readonly backHref = `/${EMenuPage.PrepAndFreezerPull}`;
  protected readonly wifi = EPrintingNetwork.WIFI;
  /**
   * Null until the first read finishes, so the address row stays hidden until Wi-Fi is known to be
   * the transport.
   */
  readonly network = signal<EPrintingNetwork | null>(null);
  protected readonly networkName = signal('');
  readonly address = signal('');
  readonly error = signal<string | null>(null);

  ngOnInit(): void {
    this.readSettings();
  }

  /** Read each time the page shows, so a choice made on the transport page shows at once. */
  ionViewWillEnter(): void {
    this.readSettings();
  }

  /** Every keystroke: a valid address is stored (in plain decimal), an invalid one shows the error. */
  async changeIpAddress(event: Event): Promise<void> {
    const text = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
    // The field keeps the text exactly as typed; the plain decimal form that storage holds appears
    // only at the next read.
    this.address.set(text);
    const stored = await this.settings.setPrinterIP(text);
    // An empty field shows no error even when storage refuses it. A refused text leaves the
    // previously stored address in place.
    this.error.set(stored || text === '' ? null : INVALID_IP_MESSAGE);
  }

  protected openNetwork(): void {
    void this.router.navigate([NETWORK_PATH], { relativeTo: this.route });
  }

  private readSettings(): void {
    // Both values are awaited before a signal changes, so transport and address appear together;
    // if either read fails, the signals keep what they had and the failure is only logged.
    Promise.all([this.settings.printingNetwork(), this.settings.printerIP()])
      .then(([network, address]) => {
        this.network.set(network);
        this.networkName.set(printingNetworkName(network));
        this.address.set(address ?? '');
        // The field now holds the stored address, so an error about earlier typed text no longer
        // applies.
        this.error.set(null);
      })
      .catch((error: unknown) => console.error('The print settings could not be read', error));
  }
}
