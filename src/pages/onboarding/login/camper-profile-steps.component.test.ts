/*
 * Drives the profile steps component through its rendered page and its own methods, and checks
 * what ends up in storage, in the user service and in the event log. Each test opens the component
 * with openSteps, which can seed a stored profile, then taps tiles, types into fields and presses
 * Next. State lives in three places that must agree: the component's profile, the stored JSON and
 * the profile held by the user service. A view has to be rendered after a change before the page
 * is read again.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { AppConstants } from '../../../core/constants/app-constants';
import type { LoginProfile } from '../../../core/models/login-profile';
import { UserService } from '../../../core/user/user.service';
import { CamperProfileStepsComponent } from './camper-profile-steps.component';
import { setChecked, setUpOnboarding, typeInto } from './onboarding-testing';

const KEY = AppConstants.loginProfileStorageKey;

async function openSteps(stored?: LoginProfile) {
  // Without a stored profile the storage starts empty, so the component finds nothing to restore
  // and keeps its empty profile.
  const world = setUpOnboarding({ stored: stored ? { [KEY]: stored } : {} });
  const fixture = TestBed.createComponent(CamperProfileStepsComponent);
  fixture.componentRef.setInput('rentalCompanies', ['Nordlicht Camper', 'VanVoyage', 'Camper Freunde']);
  const completed = vi.fn();
  fixture.componentInstance.completed.subscribe(completed);
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    // Some tests write to component fields directly, which does not mark an OnPush view as
    // changed. Without this mark the page could keep showing the old state.
    fixture.changeDetectorRef.markForCheck();
    await fixture.whenStable();
  };
  await render();
  const tap = async (selector: string) => {
    root.querySelector<HTMLElement>(selector)!.click();
    await render();
  };
  const next = () => root.querySelector<HTMLIonButtonElement>('#profile-next')!;
  const stepsComponent = fixture.componentInstance;
  return {
    ...world,
    steps: stepsComponent,
    root,
    render,
    tap,
    next,
    completed,
    userService: TestBed.inject(UserService),
    // A key that was never written falls back to the text 'null', which parses to null instead of
    // making JSON.parse throw.
    storedProfile: () => JSON.parse(world.storage.values.get(KEY) ?? 'null') as LoginProfile | null,
    // Calls nextForm directly so the storage write can be awaited. This bypasses the button, and
    // nextForm does not check nextEnabled itself, so tests assert the disabled state separately.
    pressNext: async () => {
      await stepsComponent.nextForm();
      await render();
    },
  };
}

describe('CamperProfileStepsComponent', () => {
  it('stores and hands over the profile at each step and logs each new step once', async () => {
    const page = await openSteps();
    const handedOver: LoginProfile[] = [];
    // Bound before the spy replaces the method, so the mock can still pass the profile on to the
    // real one without calling itself.
    const setLoginProfile = page.userService.setLoginProfile.bind(page.userService);
    vi.spyOn(page.userService, 'setLoginProfile').mockImplementation((profile) => {
      // The hand-over comes after the write: the stored copy is already the one handed over.
      expect(page.storedProfile()).toEqual(profile);
      // The component goes on editing the object it handed over: the name typed in step 3 lands in
      // the object from step 2. Without a copy, the second entry would read 'Ada' instead of an
      // empty name.
      handedOver.push(structuredClone(profile!));
      setLoginProfile(profile);
    });

    // Step 1: WILD_SPOT, CAMPING, WILD_SPOT off and on again.
    for (const type of ['WILD_SPOT', 'CAMPING', 'WILD_SPOT', 'WILD_SPOT']) await page.tap(`[data-spot-type="${type}"]`);
    expect(page.next().disabled).toBe(false);
    await page.pressNext();
    expect(page.storedProfile()?.spotTypes).toEqual(['WILD_SPOT', 'CAMPING']);
    expect(page.steps.currentForm).toBe(1);

    // Step 2: no tile, no Next; a van name typed, then renting.
    expect(page.next().disabled).toBe(true);
    await page.tap('[data-van-type="KASTENWAGEN"]');
    expect(page.next().disabled).toBe(false);
    typeInto(page.root.querySelector('#van-name')!, 'Blue Bus');
    setChecked(page.root.querySelector('#renting-camper')!, true);
    await page.render();
    typeInto(page.root.querySelector('#rental-company')!, 'VanVoyage');
    await page.pressNext();
    // The typed 'Blue Bus' is gone because withCamper clears the van name of a renter and keeps
    // the rental company.
    expect(page.storedProfile()).toMatchObject({ vanType: 'KASTENWAGEN', rentingCamper: true, vanName: '', rentalCompany: 'VanVoyage' });

    // Step 3: a name is required.
    expect(page.next().disabled).toBe(true);
    typeInto(page.root.querySelector('#profile-name')!, 'Ada');
    await page.render();
    expect(page.next().disabled).toBe(false);
    await page.pressNext();
    // The last step emits instead of moving on, so currentForm stays at 2 and the way back below
    // starts there.
    expect(page.completed).toHaveBeenCalledTimes(1);
    expect(page.storedProfile()?.name).toBe('Ada');

    expect(handedOver).toMatchObject([
      { spotTypes: ['WILD_SPOT', 'CAMPING'], vanType: '', name: '' },
      { spotTypes: ['WILD_SPOT', 'CAMPING'], vanType: 'KASTENWAGEN', name: '' },
      { spotTypes: ['WILD_SPOT', 'CAMPING'], vanType: 'KASTENWAGEN', name: 'Ada' },
    ]);
    expect(page.userService.loginProfile).toMatchObject({ name: 'Ada', vanType: 'KASTENWAGEN', rentalCompany: 'VanVoyage', vanName: '' });

    // Back and forward again: no new step events.
    expect(page.steps.previousForm()).toBe(true);
    expect(page.steps.previousForm()).toBe(true);
    expect(page.steps.previousForm()).toBe(false);
    await page.pressNext();
    await page.pressNext();
    // Event numbers count from one, so reaching form index 1 logs onboard_form2. There is no
    // onboard_form1, since this component logs only when it moves forward, and the second pass
    // through the same forms adds nothing.
    expect(page.onboardingEvents()).toEqual(['onboard_form2', 'onboard_form3']);
  });

  it('keeps a van owner from storing a rental company', async () => {
    const page = await openSteps();
    await page.pressNext();
    await page.tap('[data-van-type="RV"]');
    setChecked(page.root.querySelector('#renting-camper')!, true);
    await page.render();
    // The company is typed while renting is checked and stays in the profile after the box is
    // cleared. It is dropped when the step is finished, where withCamper empties it for an owner.
    typeInto(page.root.querySelector('#rental-company')!, 'VanVoyage');
    setChecked(page.root.querySelector('#renting-camper')!, false);
    await page.render();
    typeInto(page.root.querySelector('#van-name')!, 'Rolling Home');
    await page.pressNext();
    expect(page.storedProfile()).toMatchObject({ vanType: 'RV', rentingCamper: false, vanName: 'Rolling Home', rentalCompany: '' });
  });

  it('suggests configured rental companies from three letters on and fills the field with the one tapped', async () => {
    const page = await openSteps();
    await page.pressNext();
    setChecked(page.root.querySelector('#renting-camper')!, true);
    await page.render();
    const field = page.root.querySelector('#rental-company')!;
    const names = () => [...page.root.querySelectorAll('.suggestion')].map((row) => row.textContent?.trim());

    // Two letters stay below the minimum of three, so nothing is listed although 'Camper' contains
    // them.
    typeInto(field, 'ca');
    await page.render();
    expect(names()).toEqual([]);
    typeInto(field, 'Cam');
    await page.render();
    // The match ignores case and position in the name, and keeps the configured order: 'cam' is
    // found in the first and third company, not in 'VanVoyage'.
    expect(names()).toEqual(['Nordlicht Camper', 'Camper Freunde']);

    // The selector finds the first row, 'Nordlicht Camper'. Choosing it also empties the list.
    await page.tap('.suggestion');
    expect(page.steps.profile.rentalCompany).toBe('Nordlicht Camper');
    expect(names()).toEqual([]);
  });

  it('shows the required-field message once the empty name field was touched', async () => {
    const page = await openSteps();
    // Jumps straight to the name step, so nothing is stored or logged on the way.
    page.steps.currentForm = 2;
    await page.render();
    const error = () => page.root.querySelector('.field-error')?.textContent?.trim();
    expect(error()).toBeUndefined();
    // The event an Ionic input sends when it loses focus; the field is still empty, but the
    // message waits for this touch.
    page.root.querySelector('#profile-name')!.dispatchEvent(new CustomEvent('ionBlur'));
    await page.render();
    expect(error()).toBe('This field is required.');
  });

  it('fills the steps from the stored profile without handing it over', async () => {
    const stored: LoginProfile = {
      name: 'Bo',
      vanName: 'Blue Bus',
      vanType: 'ROOFTOPTENT',
      thumbnailUrl: 'https://img.example/bo.png',
      rentingCamper: false,
      rentalCompany: '',
      spotTypes: ['CAMPING'],
    };
    const page = await openSteps(stored);
    // Every stored field comes back except the picture address, which restoring replaces with an
    // empty string.
    expect(page.steps.profile).toEqual({ ...stored, thumbnailUrl: '' });
    expect(page.root.querySelector('[data-spot-type="CAMPING"]')!.classList).toContain('selected');
    expect(page.root.querySelector('[data-van-type="ROOFTOPTENT"]')!.classList).toContain('selected');
    // The service's own profile is still unset: restoring fills the component, and the hand-over
    // waits for a finished step.
    expect(page.userService.loginProfile.name).toBeNull();
  });

  it('starts with no tile and Next disabled when the stored profile names no camper', async () => {
    // An empty van type is not in the list of van types, so the lookup gives -1 and the selection
    // becomes null rather than a tile index.
    const page = await openSteps({ spotTypes: [], vanType: '', name: 'Bo' });
    await page.pressNext();
    expect(page.steps.selectedVanType).toBeNull();
    expect(page.next().disabled).toBe(true);
  });

  it('stays on the step when the profile cannot be stored', async () => {
    const page = await openSteps();
    const setLoginProfile = vi.spyOn(page.userService, 'setLoginProfile');
    // Fails the next write only. The rejection leaves nextForm before the hand-over, the step
    // change and the event, which is why the form stays at 0 and both records stay empty.
    vi.spyOn(page.storage, 'set').mockRejectedValueOnce(new Error('storage full'));
    await expect(page.steps.nextForm()).rejects.toThrow('storage full');
    expect(page.steps.currentForm).toBe(0);
    expect(setLoginProfile).not.toHaveBeenCalled();
    expect(page.onboardingEvents()).toEqual([]);
  });
});
