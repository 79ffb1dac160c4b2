/*
 * Opens the features picker with a given feature map and section flags, then works it through its
 * chips and buttons. Chips are found by the feature name they carry as a CSS class, and the class
 * "off" marks a feature that is not set. The results are read from the spied dismiss call:
 * "Select" must pass the map, the back button nothing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { ALL_SPOT_FEATURE_CATEGORIES, type SpotFeatureCategories } from './spot-feature-categories';
import { SpotFeaturesModal } from './spot-features.modal';

/**
 * The feature map goes in by reference, so taps change the very object the test passed.
 */
async function open(features: Record<string, boolean>, categories: SpotFeatureCategories = ALL_SPOT_FEATURE_CATEGORIES) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService()] });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(SpotFeaturesModal);
  fixture.componentRef.setInput('features', features);
  fixture.componentRef.setInput('categories', categories);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const chip = (name: string) => root.querySelector<HTMLElement>(`ion-chip.${name}`)!;
  const tap = async (name: string) => {
    chip(name).click();
    await fixture.whenStable();
  };
  return { root, dismiss, chip, tap, fixture };
}

describe('SpotFeaturesModal', () => {
  it('shows each section with its features, the set ones in colour', async () => {
    const { root, chip } = await open({ SANITARY_WATER: true });
    // The first CSS class of a section is its flag name. The counts depend on how many feature
    // names begin with each prefix, so a new feature name changes them.
    const counts = [...root.querySelectorAll('section')].map((section) => [section.classList[0], section.querySelectorAll('ion-chip').length]);

    expect(counts).toEqual([
      ['sanitary', 5],
      ['service', 25],
      ['environment', 11],
      ['activity', 14],
      ['characteristic', 4],
      ['road', 4],
    ]);
    // Both queries must find the same chips, which means that the water chip is in colour and no
    // other one is.
    expect(root.querySelectorAll('ion-chip:not(.off)')).toEqual(root.querySelectorAll('ion-chip.SANITARY_WATER'));
    expect(chip('SERVICE_ANIMALS')).not.toBeNull();
  });

  it('shows only the sections switched on', async () => {
    const { root } = await open(
      {},
      { ...ALL_SPOT_FEATURE_CATEGORIES, sanitary: false, service: false, environment: false, activity: false, characteristic: false },
    );
    expect([...root.querySelectorAll('section')].map((section) => section.classList[0])).toEqual(['road']);
    expect(root.querySelectorAll('ion-chip')).toHaveLength(4);
  });

  type Flags = Record<string, boolean>;
  // Switching off stores false instead of removing the key, two taps on an unset feature also end
  // at false, and a key the picker has no chip for is passed through untouched.
  it.each<{ start: Flags; taps: string[]; result: Flags }>([
    { start: { SANITARY_WATER: true }, taps: ['SANITARY_WATER'], result: { SANITARY_WATER: false } },
    { start: {}, taps: ['ROAD_PAVED', 'ROAD_PAVED'], result: { ROAD_PAVED: false } },
    { start: { UNKNOWN_THING: true }, taps: ['SERVICE_WIFI'], result: { UNKNOWN_THING: true, SERVICE_WIFI: true } },
  ])('tapping $taps on $start and "Select" hands back $result', async ({ start, taps, result }) => {
    // A copy is handed in because the modal writes into its map, which would otherwise alter the
    // table row.
    const { root, dismiss, chip, tap } = await open({ ...start });
    for (const name of taps) await tap(name);

    // Only the first tapped chip is compared: it is "off" exactly when its final value is false.
    expect(chip(taps[0]).classList.contains('off')).toBe(!result[taps[0]]);
    root.querySelector<HTMLElement>('ion-button.select')!.click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  it('hands back nothing when left with the back button, after taps', async () => {
    const { root, dismiss, tap } = await open({});
    await tap('SERVICE_WIFI');
    root.querySelector<HTMLElement>('ion-button.back')!.click();
    // Expects an empty argument list. The tap has already changed the map, so the missing data is
    // what tells the opener that nothing was selected.
    expect(dismiss).toHaveBeenCalledWith();
  });

  it('hides an icon that fails to load and keeps the label', async () => {
    const { chip, fixture } = await open({});
    // The error event is sent by hand, so the outcome does not depend on whether the image can be
    // loaded.
    chip('ROAD_PAVED').querySelector('img')!.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(chip('ROAD_PAVED').querySelector('img')).toBeNull();
    expect(chip('ROAD_PAVED').querySelector('ion-label')).not.toBeNull();
  });
});
