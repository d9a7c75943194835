/*
 * Draws one button per company and reports the tapped one to the parent. The component keeps no
 * selection of its own: the mark follows the `activeCompany` input, so it moves only when the
 * parent passes a new value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { Company } from '../account/account.model';

/** The login's companies; the current one is marked. A tap picks a company, the current one included. */
@Component({
  selector: 'tav-company-list',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tav-select-list" data-testid="company-list">
      @for (company of companies(); track $index) {
        <button
          type="button"
          class="tav-select-row"
          data-testid="company-row"
          [class.tav-select-row--current]="isActive(company)"
          [attr.aria-current]="isActive(company) ? 'true' : null"
          (click)="selectCompany.emit(company)"
        >
          <span class="tav-select-row__text">{{ company.Name }}</span>
          @if (isActive(company)) {
            <ion-icon name="checkmark" data-testid="current-mark" aria-hidden="true"></ion-icon>
          }
        </button>
      }
    </div>
  `,
  styleUrl: './select-list.scss',
})
export class CompanyListComponent {
  readonly companies = input<readonly Company[]>([]);
  readonly activeCompany = input<Company | null | undefined>(null);
  readonly selectCompany = output<Company>();

  constructor() {
    // Registers the icon under its name, which the template's `ion-icon` uses to find it.
    addIcons({ checkmark });
  }

  protected isActive(company: Company): boolean {
    // Companies are compared by name, so a separate object for the same company still matches.
    // With no active company the name is undefined and no row is marked.
    const active = this.activeCompany()?.Name;
    return active !== undefined && company.Name === active;
  }
}
