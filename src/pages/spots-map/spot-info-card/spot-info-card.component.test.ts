/*
 * Renders the spot card with chosen inputs and checks which rows appear, what they say and which
 * output a tap triggers. Each test goes through renderCard, which sets up the translations, sets
 * the inputs, waits for rendering and records the three outputs in one list. The tests then query
 * the DOM by CSS class, so renaming a class in the template breaks them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import type { Spot } from '../../../core/models/spot';
import { SpotType } from '../../../core/models/spot-type';
import { spotFixture } from '../filters/spot-filter-testing';
import { SpotInfoCardComponent } from './spot-info-card.component';

/**
 * The inputs a test may choose. The language is not among them because renderCard sets it to 'en'
 * itself.
 */
interface CardInputs {
  spot: Spot;
  photoUrl?: string;
  price?: string | number;
  partnerLogoUrl?: string | null;
  distanceKm?: number | null;
  requiredFeatures?: Record<string, boolean>;
}

async function renderCard(inputs: CardInputs) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // Only the texts that the assertions compare are defined here.
  translate.setTranslation('en', { spot: { perNight: 'per night', instantBooking: 'Instant Booking', poweredBy: 'powered by' } });
  translate.use('en');
  const fixture = TestBed.createComponent(SpotInfoCardComponent);
  fixture.componentRef.setInput('language', 'en');
  // Inputs a test leaves out are not set at all, so the component's own defaults apply to them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // One shared list for the three outputs shows their order and also an output that fires once too
  // often.
  const opened: string[] = [];
  fixture.componentInstance.openSpot.subscribe(() => opened.push('spot'));
  fixture.componentInstance.partnerTap.subscribe(() => opened.push('partner'));
  fixture.componentInstance.addToList.subscribe(() => opened.push('lists'));
  // Runs of white space collapse to one space, so line breaks in the template don't matter. A
  // missing element gives null, which differs from an empty one.
  return { root, opened, text: (selector: string) => root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null };
}

describe('SpotInfoCardComponent', () => {
  it('shows the rows a spot has: booking band, photo, shortened name, rating, distance, price', async () => {
    const card = await renderCard({
      spot: spotFixture({
        name: 'A very long name of a lakeside meadow with a view of the hills',
        instantBooking: true,
        ratings: { overall_rating: 4.25, close_to_nature_rating: 0, tranquility_rating: 0, view_rating: 0, total: 3 },
        priceValue: 12,
      }),
      photoUrl: 'https://img.test/demo/image/upload/v1/a.jpg',
      price: 12,
      distanceKm: 3.14,
    });

    expect(card.text('.booking-band')).toBe('Instant Booking');
    expect(card.root.querySelector('.photo img')?.getAttribute('src')).toBe('https://img.test/demo/image/upload/w_288,q_auto,f_auto/v1/a.jpg');
    // The first 50 characters end with the space after "view", hence the gap before the dots.
    expect(card.text('.name')).toBe('A very long name of a lakeside meadow with a view ...');
    // The average is shown with one decimal, so 4.25 becomes 4.3.
    expect(card.text('.rating')).toBe('4.3');
    expect(card.text('.distance')).toBe('3.1 km');
    expect(card.text('.price')).toBe('12 EUR per night');
  });

  it('leaves out the rows a spot lacks', async () => {
    const card = await renderCard({ spot: spotFixture({ name: 'Bare' }) });

    for (const row of ['.booking-band', '.photo', '.rating', '.distance', '.price', '.features', '.precision-warning', '.partner-footer']) {
      // The second argument names the row in the failure message, since the loop shares one
      // assertion.
      expect(card.root.querySelector(row), row).toBeNull();
    }
  });

  it('lists the true features in feature order and highlights those the filter requires', async () => {
    const card = await renderCard({
      spot: spotFixture({ features: { SERVICE_WIFI: true, SANITARY_SHOWER: true, SANITARY_TOILET: false } }),
      requiredFeatures: { SERVICE_WIFI: true },
    });

    const icons = [...card.root.querySelectorAll('.features img')];
    // The fixture names the wifi first, yet the shower icon leads: the order comes from
    // SPOT_FEATURE_NAMES. The toilet is false and gets no icon.
    expect(icons.map((icon) => icon.getAttribute('src'))).toEqual(['assets/imgs/icons/icon-SANITARY_SHOWER.png', 'assets/imgs/icons/icon-SERVICE_WIFI.png']);
    expect(icons.map((icon) => icon.classList.contains('required'))).toEqual([false, true]);
  });

  it.each([
    { type: SpotType.CAMPSPACE, warns: true },
    { type: SpotType.VANLIFE_LOCATION, warns: true },
    { type: SpotType.CAMPING_PRIVATE, warns: false },
  ])('warns that the pin of a $type spot is not at the real place: $warns', async ({ type, warns }) => {
    const card = await renderCard({ spot: spotFixture({ type }) });
    expect(card.root.querySelector('.precision-warning') !== null).toBe(warns);
  });

  it("shows the price in the spot's currency, and a tap on the partner logo opens the partner and not the spot", async () => {
    const card = await renderCard({
      spot: spotFixture({ partnerName: 'Camperland', priceValue: 10, currency: 'CHF' }),
      price: '12',
      partnerLogoUrl: 'https://img.test/camperland.png',
    });
    // The amount shown is the `price` input of 12, not the spot's priceValue of 10, which hasPrice
    // only checks for being present.
    expect(card.text('.price')).toBe('12 CHF per night');
    const logo = card.root.querySelector<HTMLElement>('.partner-footer img')!;
    expect(logo.classList).toContain('partner-Camperland');

    // The logo lies inside the card, so without stopPropagation this click would also reach the
    // card and the list would read partner, spot, spot.
    logo.click();
    card.root.querySelector<HTMLElement>('.spot-card')!.click();

    expect(card.opened).toEqual(['partner', 'spot']);
  });

  it('a tap on the list button asks for the lists, and not for the spot', async () => {
    const card = await renderCard({ spot: spotFixture({}) });
    card.root.querySelector<HTMLElement>('.list-button')!.click();
    expect(card.opened).toEqual(['lists']);
  });
});
