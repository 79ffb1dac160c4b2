import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, Input, type OnInit, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, globe, people, person } from 'ionicons/icons';
import { SpotType } from '../../../core/models/spot-type';
import type { SpotsCreatedBy } from '../../../core/spots/spot-filter-settings';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import type { FilterEntry, SpotFilterData, SpotFilterResult } from './spot-filter-data';
import { SpotFilterService } from './spot-filter.service';
import { ModalHeaderComponent } from '../../../components/modal-header/modal-header.component';

/** The feature sections of the modal, in screen order, each holding the features of its name prefix. */
const FEATURE_GROUPS = [
  { prefix: 'SANITARY', label: 'modal.spotFilter.sanitary' },
  { prefix: 'SERVICE', label: 'modal.spotFilter.service' },
  { prefix: 'ENVIRONMENT', label: 'modal.spotFilter.environment' },
  { prefix: 'ACTIVITY', label: 'modal.spotFilter.activities' },
  { prefix: 'CHARACTERISTIC', label: 'modal.spotFilter.characteristic' },
  { prefix: 'ROAD', label: 'modal.spotFilter.road' },
] as const;

/** Instant booking exists only at these kinds of place. */
const BOOKABLE_TYPES = [SpotType.CAMPING, SpotType.CAMPING_PRIVATE, SpotType.PARKING_CAMPER];

const CREATED_BY_CHOICES: readonly { value: SpotsCreatedBy; label: string }[] = [
  { value: 'user', label: 'modal.spotFilter.me' },
  { value: 'friends', label: 'modal.spotFilter.myFriends' },
  { value: 'all', label: 'modal.spotFilter.everyone' },
];

function toMap(entries: FilterEntry[]): Record<string, boolean> {
  return Object.fromEntries(entries.map(({ key, value }) => [key, value]));
}

/**
 * The filter choices of the map and of the profile page's map. Works on its own copy and gives
 * the chosen settings back only when the user confirms.
 */
@Component({
  selector: 'app-spot-filter',
  templateUrl: './spot-filter.modal.html',
  styleUrl: './spot-filter.modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ModalHeaderComponent,
    FormsModule,
    IonButton,
    IonButtons,
    IonChip,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonNote,
    IonSegment,
    IonSegmentButton,
    IonToggle,
    TranslatePipe,
  ],
})
export class SpotFilterModal implements OnInit {
  private readonly filters = inject(SpotFilterService);
  private readonly modalController = inject(ModalController);
  private readonly analytics = inject(AnalyticsPort);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly content = viewChild.required(IonContent);

  @Input({ required: true }) filterData!: SpotFilterData;
  @Input() hideCreatedBy = false;
  @Input() hidePermissions = false;

  /** The service point type has no box of its own; this switch stands for it. */
  showServicePoint = false;
  readonly isScout = this.filters.isScout();
  readonly canHaveCampspaceDiscount = this.filters.canHaveCampspaceDiscount();
  readonly icons: Readonly<Record<string, string>> = { public: 'globe', friends: 'people', private: 'person' };
  readonly featureGroups = FEATURE_GROUPS;
  readonly createdByChoices = CREATED_BY_CHOICES;
  readonly servicePointKey = SpotType.SERVICE_POINT;

  constructor() {
    addIcons({ chevronForward, globe, people, person });
  }

  ngOnInit(): void {
    // Flags the user cannot see in this modal must not keep narrowing the map.
    if (!this.isScout) this.filterData.showOnlyScoutable = false;
    if (!this.canHaveCampspaceDiscount) this.filterData.showOnlyExplorerDiscount = false;
    this.showServicePoint = this.isTypeOn(SpotType.SERVICE_POINT);
  }

  get instantBookingDisabled(): boolean {
    return !BOOKABLE_TYPES.some((type) => this.isTypeOn(type));
  }

  get scoutableDisabled(): boolean {
    return !this.isTypeOn(SpotType.CAMPING_PRIVATE);
  }

  get explorerDiscountDisabled(): boolean {
    return !this.isTypeOn(SpotType.CAMPING_PRIVATE);
  }

  featuresOf(prefix: string): FilterEntry[] {
    return this.filterData.visibleSpotFeatures.filter((entry) => entry.key.startsWith(prefix));
  }

  /** Flips a type, feature or permission, then clears the flags that no longer apply. */
  toggleValue(entry: FilterEntry): void {
    entry.value = !entry.value;
    if (this.instantBookingDisabled) this.filterData.showOnlyInstantBooking = false;
    if (this.scoutableDisabled) this.filterData.showOnlyScoutable = false;
    if (this.explorerDiscountDisabled) this.filterData.showOnlyExplorerDiscount = false;
  }

  /** Back to the defaults, shown from the top; nothing is applied before "Filter". */
  async resetFilters(): Promise<void> {
    await this.content().scrollToTop(300);
    this.showServicePoint = true;
    this.filterData = this.filters.defaultFilterData();
    this.changeDetector.markForCheck();
  }

  /** Without data the modal closes with no result; with data it gives the settings back as maps. */
  close(data?: SpotFilterData): Promise<boolean> {
    if (!data) return this.modalController.dismiss();
    const { visibleSpotPermissions, visibleSpotTypes, visibleSpotFeatures, ...otherFields } = data;
    const result = {
      ...otherFields,
      visibleSpotPermissions: toMap(visibleSpotPermissions),
      visibleSpotTypes: { ...toMap(visibleSpotTypes), [SpotType.SERVICE_POINT]: this.showServicePoint },
      visibleSpotFeatures: toMap(visibleSpotFeatures),
    } as SpotFilterResult;
    const selectedFeatures = visibleSpotFeatures.filter((entry) => entry.value);
    if (selectedFeatures.length > 0) {
      this.analytics.logEvent('spot_filters_selected_features', Object.fromEntries(selectedFeatures.map(({ key }) => [key, true])));
    }
    return this.modalController.dismiss(result);
  }

  private isTypeOn(type: string): boolean {
    return this.filterData.visibleSpotTypes.some((entry) => entry.key === type && entry.value);
  }
}
