/*
 * Shows a short currency list read from a local JSON asset and, once custom mode is switched on,
 * the codes that match a typed prefix. Its view state sits in signals that the methods set, so the
 * view follows them under on-push change detection. Choosing a code dismisses the modal with that
 * code as data; closing dismisses it without data, which an opener can take as "no change".
 */
import { ChangeDetectionStrategy, Component, inject, Input, type OnInit, signal } from '@angular/core';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LocalResourceService } from '../../../core/local-resource/local-resource.service';
import { CURRENCY_CODES_IN_USE } from './currency-codes-in-use';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';

export const CURRENCY_LIST_PATH = './assets/currency/currency.json';

export interface CurrencyListEntry {
  code: string;
  country: string;
}

/** Picks a currency from the common ones, or by searching every code in use; hands back the chosen code. */
@Component({
  selector: 'app-spot-currency',
  templateUrl: './currency-select.modal.html',
  styleUrl: './currency-select.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonChip, IonContent, IonLabel, IonSearchbar, TranslatePipe],
})
export class CurrencySelectModal implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly localResourceService = inject(LocalResourceService);

  /**
   * Copied into `selected` once, in `ngOnInit`; setting it later does not move the highlight.
   */
  @Input() currency = '';

  readonly currencies = signal<readonly CurrencyListEntry[]>([]);
  readonly custom = signal(false);
  /**
   * Stays empty until the first search event, since `setCustom` does not fill it.
   */
  readonly customItems = signal<readonly string[]>([]);
  /** Kept apart from the input, so the highlight follows `setCustom` under change detection. */
  readonly selected = signal('');

  ngOnInit(): void {
    // Inputs are not yet set while the fields initialise, so the copy has to wait until here.
    this.selected.set(this.currency);
    // Without the short list the picker still offers "Custom".
    this.localResourceService.getJSON<{ currencyList: CurrencyListEntry[] }>(CURRENCY_LIST_PATH).then(
      (file) => this.currencies.set(file.currencyList),
      (error: unknown) => console.error('currency list not loaded', error),
    );
  }

  setCurrency(code: string): Promise<boolean> {
    return this.modalController.dismiss(code);
  }

  setCustom(): void {
    // Returns early when custom mode is already on, so a repeated call sets nothing again.
    if (this.custom()) return;
    this.currency = '';
    this.selected.set('');
    this.custom.set(true);
  }

  getCurrenciesList(event: { detail: { value?: string | null } }): void {
    // A missing value becomes an empty prefix, which matches the whole list; "eu" becomes "EU" and
    // so finds codes that begin with those capitals.
    const search = (event.detail.value ?? '').toUpperCase();
    this.customItems.set(CURRENCY_CODES_IN_USE.filter((code) => code.startsWith(search)));
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
