/*
 * Opens the filter modal over the real filter service and checks what it shows, how its switches
 * depend on each other and what it gives back on closing. The helper prepares the user and the
 * map's filters first, has the service turn them into the modal's data and only then creates the
 * modal. The modal controller is a fake, so the result is read from the first argument of its
 * dismiss call. Tests act either through the drawn elements or by calling the modal's methods.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonContent, ModalController, provideIonicAngular } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import type { UserProfile } from '../../../core/models/user-profile';
import { FilterSpotTypes, SpotType } from '../../../core/models/spot-type';
import type { SpotFilterSettings } from '../../../core/spots/spot-filter-settings';
import { FakeDevice } from '../../../platform/device/fake-device';
import type { FilterEntry, SpotFilterData } from './spot-filter-data';
import { SpotFilterModal } from './spot-filter.modal';
import { setUpFilterServices } from './spot-filter-testing';

interface ModalOptions {
  /** Changes to the map's filters before the modal opens. */
  prepare?: (settings: SpotFilterSettings) => void;
  /**
   * Laid over the current profile, so fields that are not named keep their values.
   */
  profile?: Partial<UserProfile>;
  /** As the profile page opens it: the three lists and nothing else. */
  listsOnly?: boolean;
  hideCreatedBy?: boolean;
  hidePermissions?: boolean;
  /**
   * Android or another default of the fake device applies unless this is set.
   */
  ios?: boolean;
}

async function openModal(options: ModalOptions = {}) {
  // Accepts any arguments and records them; the first is the modal's result.
  const dismiss = vi.fn(async (..._args: unknown[]) => true);
  const device = new FakeDevice();
  if (options.ios) device.os = 'ios';
  // Configures TestBed, so it has to come before the first inject below.
  const services = setUpFilterServices({
    device,
    extraProviders: [provideIonicAngular({}), { provide: ModalController, useValue: { dismiss } }],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the label of the back button is needed as real text; the iOS layout test reads it.
  translate.setTranslation('en', { general: { back: 'Back' } });
  translate.use('en');
  Object.assign(services.userService.user.profile, options.profile);

  // The settings take the same way as in the app: defaults, changes, the service, and then the
  // entry lists built from what the service holds.
  const settings = services.filters.getDefaultFilters();
  options.prepare?.(settings);
  services.filters.setFilters(settings);
  const full = services.filters.buildFilterData();
  // With listsOnly the other six fields are missing altogether, not set to false, which is how the
  // modal meets the profile page's data.
  const data: SpotFilterData = options.listsOnly
    ? { visibleSpotPermissions: full.visibleSpotPermissions, visibleSpotTypes: full.visibleSpotTypes, visibleSpotFeatures: full.visibleSpotFeatures }
    : full;

  const fixture = TestBed.createComponent(SpotFilterModal);
  // The inputs are set before the first drawing, so the modal's opening steps already see the
  // data.
  fixture.componentRef.setInput('filterData', data);
  if (options.hideCreatedBy) fixture.componentRef.setInput('hideCreatedBy', true);
  if (options.hidePermissions) fixture.componentRef.setInput('hidePermissions', true);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const modal = fixture.componentInstance;
  // Marks the view as changed before waiting, since a change made by a direct call may not have
  // scheduled a redraw.
  const render = async () => {
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  // Returns the entry object from the list itself and no copy, so toggling it changes the modal's
  // data. The list is looked up anew on each call and stays right if the modal replaces its data.
  const entry = (list: FilterEntry[], key: string) => list.find((e) => e.key === key)!;
  return { ...services, fixture, modal, root, dismiss, render, type: (key: string) => entry(modal.filterData.visibleSpotTypes, key) };
}

/** What the user's touch on a switch or segment does: the element takes the value and says so. */
function change(root: HTMLElement, selector: string, value: { checked: boolean } | { value: string }): void {
  const element = root.querySelector(selector)!;
  // The property is set before the event is sent, so a listener finds the new value on the element
  // as well as in the event's detail.
  Object.assign(element, value);
  element.dispatchEvent(new CustomEvent('ionChange', { detail: value }));
}

/**
 * Switches on the three flags that depend on the user or on the chosen types, so a test can watch
 * which of them survive.
 */
const allFlags = (s: SpotFilterSettings) => {
  s.showOnlyInstantBooking = true;
  s.showOnlyScoutable = true;
  s.showOnlyExplorerDiscount = true;
};
/**
 * 20 photos is enough for the explorer discount; a row below uses 19 to show that one fewer is
 * not.
 */
const eligible = { scout_program: true, spot_photos_count: 20 };

describe('SpotFilterModal at opening', () => {
  // All three flags are on in the filters each time, so a false in a row means that the modal
  // removed it. The scout flag hangs on the program alone and the discount on the photo count.
  it.each([
    { profile: {}, scoutable: false, explorer: false },
    { profile: eligible, scoutable: true, explorer: true },
    { profile: { scout_program: true, spot_photos_count: 19 }, scoutable: true, explorer: false },
  ])('keeps only the flags the user can see (profile $profile)', async ({ profile, scoutable, explorer }) => {
    const { modal, root } = await openModal({ prepare: allFlags, profile });

    expect(modal.filterData.showOnlyScoutable).toBe(scoutable);
    expect(modal.filterData.showOnlyExplorerDiscount).toBe(explorer);
    // Instant booking depends on no profile field and has to stay on in each row.
    expect(modal.filterData.showOnlyInstantBooking).toBe(true);
    // A flag that the user cannot see must have no switch either, or it would filter without a way
    // to turn it off.
    expect(root.querySelector('ion-toggle.scoutable') !== null).toBe(scoutable);
    expect(root.querySelector('ion-toggle.explorer-discount') !== null).toBe(explorer);
  });

  // Both directions are tried, so a switch with a fixed starting value would fail one of them.
  it.each([true, false])('starts the service point switch from the list (%s)', async (on) => {
    const { modal } = await openModal({ prepare: (s) => (s.visibleSpotTypes.SERVICE_POINT = on) });
    expect(modal.showServicePoint).toBe(on);
  });
});

describe('SpotFilterModal switches', () => {
  // Instant booking is disabled only when CAMPING, CAMPING_PRIVATE and PARKING_CAMPER are all off,
  // which is why the third row, with two of them off, leaves it usable. The scout and discount
  // switches depend on CAMPING_PRIVATE alone.
  it.each([
    { off: [], instant: false, privateOff: false },
    { off: [SpotType.CAMPING_PRIVATE], instant: false, privateOff: true },
    { off: [SpotType.CAMPING, SpotType.PARKING_CAMPER], instant: false, privateOff: false },
    { off: [SpotType.CAMPING, SpotType.CAMPING_PRIVATE, SpotType.PARKING_CAMPER], instant: true, privateOff: true },
  ] as const)('with $off off: instant booking disabled $instant, scout and discount disabled $privateOff', async ({ off, instant, privateOff }) => {
    const { modal, root } = await openModal({ profile: eligible, prepare: (s) => off.forEach((type) => (s.visibleSpotTypes[type] = false)) });

    expect(modal.instantBookingDisabled).toBe(instant);
    expect(modal.scoutableDisabled).toBe(privateOff);
    expect(modal.explorerDiscountDisabled).toBe(privateOff);
    // Reads the element's property, so what the template bound is checked as well as the modal's
    // own value.
    const disabled = (selector: string) => (root.querySelector(selector) as HTMLIonToggleElement).disabled;
    expect([disabled('ion-toggle.instant-booking'), disabled('ion-toggle.scoutable'), disabled('ion-toggle.explorer-discount')]).toEqual([
      instant,
      privateOff,
      privateOff,
    ]);
  });

  it('clears each flag as soon as its types are switched off', async () => {
    const { modal, type } = await openModal({ profile: eligible, prepare: allFlags });

    // CAMPING_PRIVATE carries the scout and discount flags, so both go at once, while two types
    // that allow instant booking remain.
    modal.toggleValue(type(SpotType.CAMPING_PRIVATE));
    expect(modal.filterData).toMatchObject({ showOnlyInstantBooking: true, showOnlyScoutable: false, showOnlyExplorerDiscount: false });

    modal.toggleValue(type(SpotType.CAMPING));
    expect(modal.filterData.showOnlyInstantBooking).toBe(true);
    // The last of the three types goes here, and only now is the instant booking flag cleared.
    modal.toggleValue(type(SpotType.PARKING_CAMPER));
    expect(modal.filterData.showOnlyInstantBooking).toBe(false);
  });

  it('flips an entry per tap on its type box or chip', async () => {
    const { modal, root, render, type } = await openModal();
    // The third box is CAMPING and the third chip is friends. Both are found anew on each use, so
    // the checks see the redrawn elements.
    const box = () => root.querySelectorAll<HTMLElement>('.type-box')[2];
    const friendsChip = () => root.querySelectorAll<HTMLElement>('ion-chip.permission')[2];

    box().click();
    friendsChip().click();
    // The values change with the click, but the classes checked below follow only after a redraw.
    await render();
    expect(type(SpotType.CAMPING).value).toBe(false);
    expect(box().classList.contains('on')).toBe(false);
    expect(modal.filterData.visibleSpotPermissions[2]).toEqual({ key: 'friends', value: false });
    expect(friendsChip().classList.contains('off')).toBe(true);

    // A second tap brings the first state back, so a tap flips the entry and does not just switch
    // it off.
    box().click();
    await render();
    expect(type(SpotType.CAMPING).value).toBe(true);
  });
});

describe('SpotFilterModal closing', () => {
  it('gives no result for "Back"', async () => {
    const { root, dismiss, analytics } = await openModal();
    root.querySelector<HTMLElement>('ion-button.back')!.click();

    expect(dismiss).toHaveBeenCalledTimes(1);
    // An undefined result tells the caller that nothing was chosen, unlike a result that equals
    // the old settings.
    expect(dismiss.mock.calls[0][0]).toBeUndefined();
    expect(analytics.events).toEqual([]);
  });

  it('gives the settings back as maps, the service point type from its switch, and logs the chosen features', async () => {
    const { modal, root, dismiss, analytics, filters } = await openModal();
    // The service point has its own switch in place of a type box, and its value must find its way
    // into the type map on closing.
    change(root, 'ion-toggle.service-point', { checked: false });
    change(root, 'ion-toggle.free', { checked: true });
    change(root, 'ion-segment', { value: 'friends' });
    // Chosen in another order than they are expected in below; the comparison of objects does not
    // look at the order of keys.
    modal.toggleValue(modal.filterData.visibleSpotFeatures.find((e) => e.key === 'ROAD_PAVED')!);
    modal.toggleValue(modal.filterData.visibleSpotFeatures.find((e) => e.key === 'SANITARY_SHOWER')!);
    root.querySelector<HTMLElement>('ion-button.apply')!.click();

    const defaults = filters.getDefaultFilters();
    const result = dismiss.mock.calls[0][0] as SpotFilterSettings;
    // Starts from the defaults and names just the five changed values, so an unwanted change to
    // any other setting fails too.
    expect(result).toEqual({
      ...defaults,
      visibleSpotTypes: { ...defaults.visibleSpotTypes, SERVICE_POINT: false },
      visibleSpotFeatures: { ...defaults.visibleSpotFeatures, SANITARY_SHOWER: true, ROAD_PAVED: true },
      showSpotsCreatedBy: 'friends',
      showOnlyFree: true,
    });
    // Checked on its own because toEqual ignores key order, and the map has to keep the order of
    // the type list.
    expect(Object.keys(result.visibleSpotTypes)).toEqual([...FilterSpotTypes]);
    // The event holds the chosen features alone; features that are off are left out and not sent
    // as false.
    expect(analytics.events).toEqual([{ name: 'spot_filters_selected_features', params: { SANITARY_SHOWER: true, ROAD_PAVED: true } }]);
  });

  it('logs nothing when no feature is chosen', async () => {
    const { modal, analytics, dismiss } = await openModal();
    await modal.close(modal.filterData);
    // The modal still closes normally; an empty choice stops only the logging.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
  });

  it("gives the profile page's lists back as its three maps", async () => {
    // The service point is off in the list that is handed in, so the result shows whether the
    // modal keeps that value when the other fields are missing.
    const { modal, dismiss } = await openModal({ listsOnly: true, prepare: (s) => (s.visibleSpotTypes.SERVICE_POINT = false) });
    modal.toggleValue(modal.filterData.visibleSpotPermissions[0]);
    await modal.close(modal.filterData);

    const result = dismiss.mock.calls[0][0] as SpotFilterSettings;
    // The first entry is public, so only that one turns false when the lists become maps again.
    expect(result.visibleSpotPermissions).toEqual({ public: false, private: true, friends: true });
    expect(result.visibleSpotTypes.SERVICE_POINT).toBe(false);
    expect(Object.values(result.visibleSpotFeatures).some(Boolean)).toBe(false);
  });

  it('resets to the defaults only after scrolling to the top, and "Filter" then gives the defaults', async () => {
    const { modal, fixture, dismiss, filters } = await openModal({
      // Moves five settings away from the defaults, two of them types, so the reset has something
      // to undo in the lists as well as in the other fields.
      prepare: (s) => {
        s.visibleSpotTypes.WILD_SPOT = false;
        s.visibleSpotTypes.SERVICE_POINT = false;
        s.visibleSpotFeatures.SERVICE_WIFI = true;
        s.showSpotsCreatedBy = 'user';
        s.showOnlyFree = true;
      },
    });
    const content = fixture.debugElement.query(By.directive(IonContent)).componentInstance as IonContent;
    // The promise runs its executor at once, so this is set as soon as the mocked scroll is
    // called, and the test decides when the scroll ends.
    let scrolled!: () => void;
    const scroll = vi.spyOn(content, 'scrollToTop').mockReturnValue(new Promise<void>((resolve) => (scrolled = resolve)));

    // Not awaited here, because it cannot finish before the scroll does.
    const reset = modal.resetFilters();
    expect(scroll).toHaveBeenCalledWith(300);
    // The old value still stands while the scroll runs; resetting earlier would change the
    // switches in front of the user during the movement.
    expect(modal.filterData.showOnlyFree).toBe(true);
    scrolled();
    await reset;

    // The switch is kept apart from the type list, so the reset has to set it too, or closing
    // would write the old false back into the map.
    expect(modal.showServicePoint).toBe(true);
    await modal.close(modal.filterData);
    const result = dismiss.mock.calls[0][0] as SpotFilterSettings;
    // The real filter service judges the result: it must report no change, both when asked and
    // when given the settings.
    expect(filters.didFiltersChange(result)).toBe(false);
    expect(filters.setFilters(result)).toBe(false);
  });
});

describe('SpotFilterModal layout', () => {
  it('shows six type boxes, the features in six groups and the permissions with their icons', async () => {
    const { root } = await openModal();

    const boxes = [...root.querySelectorAll('.type-box img')].map((img) => img.getAttribute('src'));
    // The service point is left out because it has its own switch; the other types keep the order
    // of the list.
    expect(boxes).toEqual(FilterSpotTypes.filter((t) => t !== SpotType.SERVICE_POINT).map((t) => `/assets/imgs/svg/spot-${t}.svg`));

    // Cuts each image path down to the feature's key: assets/imgs/icons/icon-ROAD_FOREST.png
    // becomes ROAD_FOREST.
    const groups = [...root.querySelectorAll('.feature-group')].map((group) =>
      [...group.querySelectorAll('ion-chip.feature img')].map((img) => img.getAttribute('src')!.replace(/^assets\/imgs\/icons\/icon-|\.png$/g, '')),
    );
    // The sizes add up to 63 features. A new feature changes one of them, and the first key of
    // each group below pins the order of the groups.
    expect(groups.map((keys) => keys.length)).toEqual([5, 25, 11, 14, 4, 4]);
    expect(groups.map((keys) => keys[0])).toEqual([
      'SANITARY_SHOWER',
      'SERVICE_ANIMALS',
      'ENVIRONMENT_BEACH',
      'ACTIVITY_BIKING',
      'CHARACTERISTIC_AMAZING_VIEW',
      'ROAD_FOREST',
    ]);

    // The icons stand in map order: public, private, friends.
    const icons = [...root.querySelectorAll('ion-chip.permission ion-icon')].map((icon) => (icon as HTMLIonIconElement).name);
    expect(icons).toEqual(['globe', 'person', 'people']);
    expect(root.querySelectorAll('ion-segment-button')).toHaveLength(3);
  });

  // The permissions are hidden only together with the created-by section; the reverse does not
  // hold, as the middle row shows.
  it.each([
    { hideCreatedBy: false, hidePermissions: false },
    { hideCreatedBy: true, hidePermissions: false },
    { hideCreatedBy: true, hidePermissions: true },
  ])('hides the created-by section ($hideCreatedBy) and the permissions ($hidePermissions) on request', async (inputs) => {
    // Hiding the created-by section goes with data of lists alone, so the modal must also draw
    // without the fields that section would use.
    const { root } = await openModal({ listsOnly: inputs.hideCreatedBy, ...inputs });
    expect(root.querySelector('.created-by') === null).toBe(inputs.hideCreatedBy);
    expect(root.querySelector('.permissions') === null).toBe(inputs.hidePermissions);
  });

  it.each([
    { ios: true, icon: 'chevron-back', text: 'Back' },
    { ios: false, icon: 'arrow-back', text: '' },
  ])('draws the back control for the platform (iOS $ios)', async ({ ios, icon, text }) => {
    const { root } = await openModal({ ios });
    const back = root.querySelector('ion-button.back')!;
    // Reads the icon's name as a property, where the binding puts it, and not as an attribute.
    expect((back.querySelector('ion-icon') as HTMLIonIconElement).name).toBe(icon);
    // Outside iOS the button is the arrow alone, so its text must be empty and not merely
    // different.
    expect(back.textContent?.trim()).toBe(text);
  });
});
