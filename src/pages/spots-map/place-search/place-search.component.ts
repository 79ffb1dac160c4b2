import { type AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, type ElementRef, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SearchbarInputEventDetail } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { first } from 'rxjs';
import { PRELOAD_START } from '../../../app/preloading/after-map-drawn-preloading';
import { ConnectionService } from '../../../core/connection/connection.service';
import { DebugService } from '../../../core/debug/debug.service';
import type { LatLng } from '../../../core/models/lat-lng';
import { AnalyticsPort } from '../../../platform/analytics/analytics.port';
import { PlaceLibraryService } from './place-library.service';
import type { PlacePrediction } from './places-library';
import type { PlaceTarget } from './place-target';

/** Zoom the map flies to for a chosen place. */
export const PLACE_ZOOM = 15;

/**
 * The map's place search: a search bar that slides in, and under it the predictions for the typed
 * name. Starts loading the places library once the map has drawn (or the bar opens first; a search
 * waits for it), so keep it in the host's template for the page's lifetime (it is invisible while
 * the bar is hidden).
 *
 * Host interface:
 * - `toggleSearch()`: the host's search button calls it, e.g. through a template reference
 *   `<app-place-search #placeSearch (goTo)="goToCoords($event.target, $event.zoom)" />` and
 *   `(click)="placeSearch.toggleSearch()"`; `showSearch()` tells whether the bar is shown.
 * - `goTo`: emitted with the chosen place's position and zoom 15; the host moves its camera there.
 *   The result panel is already closed by then; the bar stays open.
 * The host places this element at the top of the map; the bar and panel fill its width.
 */
@Component({
  selector: 'app-place-search',
  templateUrl: './place-search.component.html',
  styleUrl: './place-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonList, IonSearchbar, TranslatePipe],
  providers: [PlaceLibraryService],
})
export class PlaceSearchComponent implements AfterViewInit {
  private readonly library = inject(PlaceLibraryService);
  private readonly connection = inject(ConnectionService);
  private readonly analytics = inject(AnalyticsPort);
  private readonly debug = inject(DebugService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly mapDrawn = inject(PRELOAD_START).pipe(first());
  private readonly attributions = viewChild.required<ElementRef<HTMLElement>>('placesAttributions');

  readonly showSearch = signal(false);
  readonly showResults = signal(false);
  readonly searchResults = signal<PlacePrediction[]>([]);
  readonly goTo = output<PlaceTarget>();
  private libraryStarted?: Promise<void>;

  ngAfterViewInit(): void {
    this.mapDrawn.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => void this.startLibrary());
  }

  private startLibrary(): Promise<void> {
    this.libraryStarted ??= this.library.start(this.attributions().nativeElement);
    return this.libraryStarted;
  }

  toggleSearch(): void {
    const show = !this.showSearch();
    this.showSearch.set(show);
    this.analytics.logEvent('button_map_toggle_search', { show });
    if (show) void this.startLibrary();
    else this.showResults.set(false);
  }

  /** The bar's text, reported after the bar's debounce. */
  onChange(event: { detail: SearchbarInputEventDetail }): void {
    const text = event.detail.value ?? '';
    if (!text) this.showResults.set(false);
    else void this.search(text);
  }

  /** Enter closes the keyboard: the results already follow the typing. */
  onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter') (event.target as HTMLElement | null)?.blur();
  }

  /** Every answer replaces the list, in the order the answers arrive. */
  async search(query: string): Promise<void> {
    if (!this.connection.online) {
      this.searchResults.set([]);
      this.showResults.set(true);
      return;
    }
    this.analytics.logEvent('input_map_search', { query });
    await this.startLibrary();
    if (!this.library.hasAutocomplete) {
      this.debug.add('place search: no places library');
      return;
    }
    const predictions = await this.library.getPlacePredictions(query);
    this.searchResults.set(predictions);
    this.showResults.set(true);
  }

  /** A place without a position leaves the map and the panel as they are. */
  async selectPlaceSuggestion(placeId: string | undefined): Promise<void> {
    if (!placeId || !this.library.hasDetails) return;
    const target = await this.library.getDetails(placeId);
    if (target) this.centerHere(target);
    else this.debug.add(`place search: no position for place ${placeId}`);
  }

  centerHere(target: LatLng, zoom = PLACE_ZOOM): void {
    this.goTo.emit({ target, zoom });
    this.searchResults.set([]);
    this.showResults.set(false);
  }
}
