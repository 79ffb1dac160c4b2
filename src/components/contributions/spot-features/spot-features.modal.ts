/*
 * Lets a user pick spot features, grouped into sections. The section table is built once at load
 * time from the prefixes of the feature names, and the category flags decide which of its entries
 * are shown. Taps write straight into the map received as input. Leaving through save passes that
 * map on, while close passes nothing, although the taps made so far remain in the map.
 */
import { ChangeDetectionStrategy, Component, inject, Input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { SPOT_FEATURE_NAMES, type SpotFeatureName } from '../../../core/models/spot-feature';
import type { SpotFeatureCategories } from './spot-feature-categories';
import { ModalHeaderComponent } from '../../modal-header/modal-header.component';

/**
 * One block of the picker: the flag names the switch in SpotFeatureCategories that shows it, and
 * the label is a translation key.
 */
interface FeatureSection {
  flag: keyof SpotFeatureCategories;
  label: string;
  features: readonly SpotFeatureName[];
}

/** The sections in screen order, each holding the features whose names begin with its prefix. */
const SECTIONS: readonly FeatureSection[] = (
  [
    ['sanitary', 'SANITARY', 'modal.spotFeatures.sanitary'],
    ['service', 'SERVICE', 'modal.spotFeatures.service'],
    ['environment', 'ENVIRONMENT', 'modal.spotFeatures.environment'],
    ['activity', 'ACTIVITY', 'modal.spotFeatures.activities'],
    ['characteristic', 'CHARACTERISTIC', 'modal.spotFeatures.characteristic'],
    ['road', 'ROAD', 'modal.spotFeatures.road'],
  ] as const
).map(([flag, prefix, label]) => ({ flag, label, features: SPOT_FEATURE_NAMES.filter((name) => name.startsWith(prefix)) }));

/** Switches a spot's features on and off; works on the map it is given and hands it back on "Select". */
@Component({
  selector: 'app-spot-features',
  templateUrl: './spot-features.modal.html',
  styleUrl: './spot-features.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ModalHeaderComponent, IonButton, IonButtons, IonChip, IonContent, IonIcon, IonLabel, IonListHeader, TranslatePipe],
})
export class SpotFeaturesModal {
  private readonly modalController = inject(ModalController);

  @Input({ required: true }) features!: Record<string, boolean>;
  @Input({ required: true }) categories!: SpotFeatureCategories;
  @Input() title?: string;

  /** Icons that failed to load stay hidden while the picker is open. */
  readonly brokenIcons = signal<ReadonlySet<string>>(new Set());

  constructor() {
    addIcons({ chevronForward });
  }

  /**
   * Filtering keeps the table's order, so switching a section off never rearranges the others.
   * With all flags false the list is empty.
   */
  get sections(): readonly FeatureSection[] {
    return SECTIONS.filter((section) => this.categories[section.flag]);
  }

  /**
   * A missing key counts as off: the first tap turns undefined into true, the second turns true
   * into false, and the key then stays. An opener that needs the old state must pass a copy.
   */
  toggleFeature(name: SpotFeatureName): void {
    this.features[name] = !this.features[name];
  }

  /**
   * A new set is built each time because a signal compares by identity; adding to the current set
   * would not update the view.
   */
  hideIcon(name: SpotFeatureName): void {
    this.brokenIcons.update((names) => new Set(names).add(name));
  }

  /**
   * Hands back the map it is called with, as the same object and not a copy.
   */
  save(features: Record<string, boolean>): Promise<boolean> {
    return this.modalController.dismiss(features);
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }
}
