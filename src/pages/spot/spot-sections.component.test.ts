/*
 * Renders the sections component to real DOM over the harness and checks two things: that text
 * from users can't turn into markup, and that the spot's type decides which sections appear.
 * `render` opens the spot in the shared `SpotPageState`, from which the component reads it, and
 * then draws once.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Spot } from '../../core/models/spot';
import { SpotType } from '../../core/models/spot-type';
import { PhotoUploadQueue } from '../../components/contributions/photos/photo-upload-queue';
import { SpotActions } from './spot-actions';
import { SpotPageHarness, testSpot } from './spot-page-testing';
import { SpotPageState } from './spot-page-state';
import { SpotSectionsComponent } from './spot-sections.component';

describe('SpotSectionsComponent', () => {
  beforeEach(() => {
    // The harness isn't kept, as no test here answers a server call. The extra providers serve the
    // component's own injections, such as `SpotActions`.
    new SpotPageHarness([provideIonicAngular({}), PhotoUploadQueue, SpotActions]);
  });

  function render(spot: Spot): HTMLElement {
    const state = TestBed.inject(SpotPageState);
    // Not awaited, because server calls made on opening stay unanswered. The drawing relies on the
    // spot passed in.
    void state.open(String(spot._id), spot);
    const fixture = TestBed.createComponent(SpotSectionsComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows user text as text, with only its line breaks as markup', () => {
    const element = render(testSpot({ description: '<img src=x onerror="alert(1)">\nsecond line', faq: 'Dogs?\n<script>x</script>' }));
    const description = element.querySelector('.description-text .text')!;
    // `innerHTML` writes text with its angle brackets escaped, so `&lt;img` proves a text node.
    // The `<br>` is the one real element, made from the `\n`.
    expect(description.innerHTML).toBe('&lt;img src=x onerror="alert(1)"&gt;<br>second line');
    expect(description.querySelector('img')).toBeNull();
    expect(element.querySelector('.text-section.faq script')).toBeNull();
    expect(element.querySelector('.text-section.faq')!.textContent).toContain('<script>x</script>');
  });

  it.each([
    { type: SpotType.WILD_SPOT, shown: ['.suitability', '.location'], hidden: ['.price', '.opening-hours'] },
    { type: SpotType.CAMPSPACE, shown: ['.price'], hidden: ['.contact', '.location', '.discovery-date', '.cleanups', '.suitability', '.opening-hours'] },
    { type: SpotType.REST_AREA, shown: ['.price', '.contact', '.location', '.cleanups', '.opening-hours'], hidden: ['.suitability'] },
  ])('draws the sections a $type spot shows', ({ type, shown, hidden }) => {
    // Phone and opening hours are filled in for all types, so a hidden `.contact` or
    // `.opening-hours` is due to the type and not to a missing value.
    const element = render(testSpot({ type, phone: '+49 1', openingHours: '8-20' }));
    // The second argument of `expect` names the selector in the failure message, as one case
    // checks several.
    for (const selector of shown) expect(element.querySelector(selector), selector).not.toBeNull();
    for (const selector of hidden) expect(element.querySelector(selector), selector).toBeNull();
  });
});
