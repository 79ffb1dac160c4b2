import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, type ElementRef, inject, input, output, viewChild } from '@angular/core';
import { slideImageUrl } from './onboarding-config.service';
import type { OnboardingSlide } from './onboarding-configuration';

/** The image shown counts once the swipe has come to rest this long. */
const SETTLE_MS = 100;

/**
 * The info images of the first slide, one full-width image per swipe. Native scroll snapping
 * moves it, so nothing pulls beyond the first or the last image.
 */
@Component({
  selector: 'app-info-carousel',
  template: `
    <div class="track" #track (scroll)="onScroll()">
      @for (slide of slides(); track $index) {
        <div class="image">
          <img [src]="imageUrl(slide)" [class.loaded]="slide.loaded" (load)="onImageLoad(slide)" alt="" />
        </div>
      }
    </div>
  `,
  styleUrl: './info-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoCarouselComponent {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  readonly slides = input.required<OnboardingSlide[]>();
  /** The device's language code; slides without an image in it show the English one. */
  readonly lang = input.required<string>();
  /** The index of the image the user swiped to. */
  readonly activeIndexChange = output<number>();
  readonly imageLoaded = output<OnboardingSlide>();

  private activeIndex = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.settleTimer));
  }

  imageUrl(slide: OnboardingSlide): string | undefined {
    return slideImageUrl(slide, this.lang());
  }

  onImageLoad(slide: OnboardingSlide): void {
    slide.loaded = true;
    this.changes.markForCheck();
    this.imageLoaded.emit(slide);
  }

  onScroll(): void {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), SETTLE_MS);
  }

  /** Puts the current image back in place after the width changed, as on a turn of the screen. */
  update(): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: this.activeIndex * track.clientWidth, behavior: 'instant' });
  }

  private settle(): void {
    const track = this.track().nativeElement;
    if (track.clientWidth === 0) return;
    const index = Math.round(track.scrollLeft / track.clientWidth);
    if (index === this.activeIndex) return;
    this.activeIndex = index;
    this.activeIndexChange.emit(index);
  }
}
