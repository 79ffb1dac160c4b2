import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { flash, star } from 'ionicons/icons';
import { DistancePipe } from '../../../app/pipes/distance.pipe';
import { OptimizePipe } from '../../../app/pipes/optimize.pipe';
import { TranslatedPropertyPipe } from '../../../app/pipes/translated-property.pipe';
import type { Language } from '../../../core/models/language';
import type { Spot } from '../../../core/models/spot';
import { SPOT_FEATURE_NAMES } from '../../../core/models/spot-feature';
import { SpotType } from '../../../core/models/spot-type';
import { AveragePipe } from '../../spot/average.pipe';
import { ShortenTextPipe } from '../shorten-text.pipe';

/** Hosts whose pin stands away from the real place, to keep their address private until booking. */
const IMPRECISE_TYPES: readonly SpotType[] = [SpotType.VANLIFE_LOCATION, SpotType.CAMPSPACE];

/** A feature icon of the card; the features the map filter requires stand out. */
export interface CardFeature {
  key: string;
  required: boolean;
}

/**
 * The card of the spot tapped on the map. A tap anywhere on it asks to open the spot; a tap on the
 * partner logo asks to open the partner's profile instead, one on the list button to put the spot on lists.
 */
@Component({
  selector: 'app-spot-info-card',
  templateUrl: './spot-info-card.component.html',
  styleUrl: './spot-info-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe, OptimizePipe, TranslatedPropertyPipe, DistancePipe, AveragePipe, ShortenTextPipe],
})
export class SpotInfoCardComponent {
  readonly spot = input.required<Spot>();
  readonly photoUrl = input<string | undefined>();
  readonly price = input<string | number | undefined>();
  readonly partnerLogoUrl = input<string | null>(null);
  /** Kilometres to the user; null when either position is unknown. */
  readonly distanceKm = input<number | null>(null);
  readonly language = input.required<Language>();
  /** The features the map filter requires. */
  readonly requiredFeatures = input<Readonly<Record<string, boolean>>>({});

  readonly openSpot = output<void>();
  readonly partnerTap = output<void>();
  readonly addToList = output<void>();

  readonly hasPrice = computed(() => {
    const price = this.spot().priceValue;
    return price !== undefined && price !== null && price !== '';
  });
  readonly features = computed<CardFeature[]>(() => {
    const features = this.spot().features ?? {};
    const required = this.requiredFeatures();
    return SPOT_FEATURE_NAMES.filter((key) => features[key]).map((key) => ({ key, required: !!required[key] }));
  });
  readonly showsPrecisionWarning = computed(() => IMPRECISE_TYPES.includes(this.spot().type));

  constructor() {
    addIcons({ flash, star });
  }

  onPartnerTap(event: Event): void {
    // The card under the logo would open the spot.
    event.stopPropagation();
    this.partnerTap.emit();
  }

  onAddToList(event: Event): void {
    // The card under the button would open the spot.
    event.stopPropagation();
    this.addToList.emit();
  }
}
