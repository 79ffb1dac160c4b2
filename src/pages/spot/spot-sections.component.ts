/*
 * Supplies the template of the spot's information sections with rules, rows and small derived
 * values. Spot and community data are read from the injected `SpotPageState` at each call and not
 * copied, so a redraw shows what the state holds then. The methods turn that data into what the
 * template draws: filtered feature names, chip groups, a distance or labelled rows. The
 * component's own state is limited to display matters such as loaded pictures and hidden icons.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { BannerComponent } from '../../components/banner/banner.component';
import { TranslatedTextComponent } from '../../components/translated-text/translated-text.component';
import { DistancePipe } from '../../app/pipes/distance.pipe';
import { NewlinesPipe } from '../../app/pipes/newlines.pipe';
import { OptimizePipe } from '../../app/pipes/optimize.pipe';
import { TimestampPipe } from '../../app/pipes/timestamp.pipe';
import { TranslatedPropertyPipe } from '../../app/pipes/translated-property.pipe';
import { AppConstants } from '../../core/constants/app-constants';
import { GeolocationService } from '../../core/geolocation/geolocation.service';
import type { Spot } from '../../core/models/spot';
import { MomentType } from '../../core/models/moment-type';
import { SPOT_FEATURE_NAMES } from '../../core/models/spot-feature';
import type { SpotRatings } from '../../core/models/spot-ratings';
import { UNKNOWN_DISTANCE, getDistance } from '../../core/utils/distance';
import { AveragePipe } from './average.pipe';
import { SpotExternalLinksService } from './links/spot-external-links.service';
import { SpotNavigationService } from './links/spot-navigation.service';
import { SpotRoutesService } from './links/spot-routes.service';
import { BulletpointsPipe } from './pipes/bulletpoints.pipe';
import { FixurlPipe } from './pipes/fixurl.pipe';
import { SpotActions } from './spot-actions';
import { OccupancyGaugeComponent } from './occupancy-gauge.component';
import { hasFeatures } from './spot-derived-values';
import { coordinatesText, plainFacts } from './spot-facts';
import { SpotPageState } from './spot-page-state';
import { sectionRules } from './spot-type-rules';

/**
 * The spot fields that `textSections` may name; another field has to be added here before a row
 * for it compiles.
 */
type TextField = 'description_surroundings' | 'special_features' | 'faq' | 'rules' | 'type_of_rv_park';

/** The feature groups that tint their chips; the rest keep the plain chip. */
const FEATURE_GROUPS = ['SANITARY', 'SERVICE', 'ENVIRONMENT', 'ROAD', 'ACTIVITY'];

/** The information sections of the spot page, between the booking block and the map preview. */
@Component({
  selector: 'app-spot-sections',
  imports: [
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    DatePipe,
    TranslatedPropertyPipe,
    NewlinesPipe,
    OptimizePipe,
    DistancePipe,
    TimestampPipe,
    AveragePipe,
    OccupancyGaugeComponent,
    BulletpointsPipe,
    FixurlPipe,
    TranslatedTextComponent,
    BannerComponent,
  ],
  templateUrl: './spot-sections.component.html',
  styleUrl: './spot-sections.component.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SpotSectionsComponent {
  protected readonly state = inject(SpotPageState);
  protected readonly actions = inject(SpotActions);
  protected readonly links = inject(SpotExternalLinksService);
  protected readonly navigation = inject(SpotNavigationService);
  protected readonly routes = inject(SpotRoutesService);
  /**
   * A template reaches members of its component but not the file's imports, so this enum and the
   * four functions below are exposed as fields.
   */
  protected readonly momentTypes = MomentType;
  private readonly geolocation = inject(GeolocationService);
  protected readonly sectionRules = sectionRules;
  protected readonly hasFeatures = hasFeatures;
  protected readonly plainFacts = plainFacts;
  protected readonly coordinatesText = coordinatesText;
  protected showOriginalDescription = false;
  /** Pictures that have loaded, by record id: they fade in then. */
  protected readonly loadedImages: Record<string, boolean> = {};
  /** Feature icons that failed to load stay hidden while the page lives. */
  protected readonly hiddenIcons = new Set<string>();

  /**
   * One row per text, so a further section takes a field in `TextField` and an entry here. `label`
   * is a translation key, not the text shown.
   */
  protected readonly textSections: { field: TextField; label: string; bullets: boolean }[] = [
    { field: 'description_surroundings', label: 'spot.labels.descriptionSurroundings', bullets: false },
    { field: 'special_features', label: 'spot.labels.specialFeatures', bullets: true },
    { field: 'faq', label: 'spot.labels.faq', bullets: true },
    { field: 'rules', label: 'spot.labels.rules', bullets: true },
    { field: 'type_of_rv_park', label: 'spot.labels.typeOfRVPark', bullets: false },
  ];

  /**
   * The type admits just the keys of `SpotRatings` that end in `_rating`, so a row for the count
   * `total` wouldn't compile.
   */
  protected readonly ratingCategories: { field: keyof SpotRatings & `${string}_rating`; label: string }[] = [
    { field: 'close_to_nature_rating', label: 'spot.ratings.closeToNature' },
    { field: 'tranquility_rating', label: 'spot.ratings.tranquility' },
    { field: 'view_rating', label: 'spot.ratings.view' },
  ];

  /**
   * A getter, so the answer follows `SpotActions` at each check and isn't fixed when the component
   * is created.
   */
  protected get mayEdit(): boolean {
    return this.actions.mayEdit;
  }

  /**
   * Stricter than a truthiness test on purpose of the result: `0` and `false` count as values, and
   * just `undefined`, `null` and the empty string don't.
   */
  protected hasValue(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  /**
   * Filters the fixed name list and not the spot's own keys, so features come in the same order
   * for all spots and unknown keys are left out. A spot without `features` gives an empty list.
   */
  protected shownFeatures(spot: Spot): string[] {
    return SPOT_FEATURE_NAMES.filter((feature) => spot.features?.[feature]);
  }

  /**
   * The group is the part before the first underscore, so a name starting with `ROAD_` gives
   * `ROAD`. A prefix outside `FEATURE_GROUPS` falls back to `plain`; the comparison is
   * case-sensitive.
   */
  protected featureGroup(feature: string): string {
    const group = feature.split('_')[0];
    return FEATURE_GROUPS.includes(group) ? group : 'plain';
  }

  /**
   * Looks the type up in a shared table; a type without an entry gives `undefined`, which the
   * caller has to handle.
   */
  protected family(spot: Spot): string | undefined {
    return AppConstants.markerTypes[spot.type];
  }

  /** Between the two spots, shown only while the device position is known. */
  protected nearbyDistance(nearby: Spot): number | undefined {
    // The device position is just a condition here and doesn't enter the calculation. Both
    // locations are checked because `point` reads their coordinates without a guard.
    if (!this.geolocation.hasPosition || !nearby.location || !this.state.spot.location) return undefined;
    // Stored coordinates are longitude first, so the indexes are swapped: `[11.5, 48.1]` becomes
    // `lat` 48.1 and `lng` 11.5. Reading them in order would give a wrong distance without any
    // error.
    const point = (spot: Spot) => ({ lat: spot.location.coordinates[1], lng: spot.location.coordinates[0] });
    const distance = getDistance(point(this.state.spot), point(nearby));
    // Turns the marker for an unknown distance into `undefined`, so callers have one case for "no
    // distance". A distance of 0 stays 0, so test for `undefined` and not for truthiness.
    return distance === UNKNOWN_DISTANCE ? undefined : distance;
  }

  /**
   * Builds new objects on each call, so they can't serve as identity between redraws; `name` stays
   * the same and can. The counts are those `state.community` holds at that moment.
   */
  protected occupancyWindows() {
    const { occupancies24h, occupancies } = this.state.community;
    return [
      { name: 'last-24h', label: 'general.last24h', counts: occupancies24h },
      { name: 'last-14-days', label: 'general.last14days', counts: occupancies },
    ];
  }

  /**
   * Pairs the recent and the all-time bucket with their labels, so both boxes can be drawn by the
   * same markup. As with the occupancy windows, the objects are new on each call.
   */
  protected suitabilityBoxes() {
    const { suitabilityRecent, suitabilityAllTime } = this.state.community;
    return [
      { name: 'recent', label: 'spot.labels.recent', bucket: suitabilityRecent },
      { name: 'all-time', label: 'spot.labels.allTime', bucket: suitabilityAllTime },
    ];
  }
}
