/*
 * Drives the currency picker through its rendered chips and search bar and checks which codes it
 * offers and which one it hands back. `open` stubs the asset loader and the modal's dismissal,
 * then returns helpers that read chip labels, type a search and switch to custom mode. The short
 * list comes from the real asset file unless a test passes its own loader, so the counts and
 * positions asserted here depend on that file.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { LocalResourceService } from '../../../core/local-resource/local-resource.service';
import shortList from '../../../assets/currency/currency.json';
import { CURRENCY_LIST_PATH, CurrencySelectModal } from './currency-select.modal';

async function open(currency: string, listFile: () => Promise<unknown> = async () => shortList) {
  const getJSON = vi.fn(listFile);
  TestBed.configureTestingModule({ providers: [provideIonicAngular({}), provideTranslateService(), { provide: LocalResourceService, useValue: { getJSON } }] });
  // The dismissal is only recorded, so the component stays rendered and one test can tap several
  // times.
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CurrencySelectModal);
  fixture.componentRef.setInput('currency', currency);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const labels = (selector: string) => [...root.querySelectorAll(selector)].map((chip) => chip.textContent.trim());
  const render = () => fixture.whenStable();
  const search = async (value: string | null) => {
    // Sends the event that an Ionic search bar emits while typing; a null value stands for a
    // cleared field.
    root.querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  };
  const tapCustom = async () => {
    root.querySelector<HTMLElement>('ion-chip.custom')!.click();
    await render();
  };
  return { root, dismiss, getJSON, labels, search, tapCustom };
}

describe('CurrencySelectModal', () => {
  it('lists the short list from its asset file and highlights the current code', async () => {
    const { getJSON, labels } = await open('EUR');

    expect(getJSON).toHaveBeenCalledWith(CURRENCY_LIST_PATH);
    expect(labels('ion-chip.listed')).toHaveLength(10);
    // The class "off" marks chips that are not chosen, so `:not(.off)` finds the highlighted one.
    expect(labels('ion-chip.listed:not(.off)')).toEqual(['European Union (EUR)']);
    expect(labels('ion-chip.custom.off')).toEqual(['Custom']);
  });

  it.each([
    { typed: 'eu', offered: ['EUR'] },
    { typed: 'ch', offered: ['CHE', 'CHF', 'CHW'] },
    { typed: 'xa', offered: ['XAF'] },
    { typed: 'qq', offered: [] },
  ])('in custom mode, typing "$typed" offers $offered', async ({ typed, offered }) => {
    const { labels, search, tapCustom } = await open('EUR');
    await tapCustom();
    // Switching to custom mode takes the highlight off the short list, and no codes appear until
    // something is typed.
    expect(labels('ion-chip.listed:not(.off)')).toEqual([]);
    expect(labels('ion-chip.found')).toEqual([]);

    await search(typed);

    // Lower-case input matches the start of the codes. "xa" yields XAF but not XAU or XAG, because
    // codes without a country are left out.
    expect(labels('ion-chip.found')).toEqual(offered);
  });

  it('with the search cleared offers every code a country uses, and none that no country uses', async () => {
    const { labels, search, tapCustom } = await open('EUR');
    await tapCustom();
    await search(null);
    const codes = labels('ion-chip.found');

    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // any order.
    expect(codes).toEqual([...codes].sort());
    expect(codes).toEqual(expect.arrayContaining(['AED', 'CHW', 'EUR', 'PLN', 'USD']));
    for (const unused of ['XAU', 'XAG', 'XBA', 'XTS', 'XXX']) expect(codes).not.toContain(unused);
  });

  it('hands back a code tapped in either list, and nothing on back', async () => {
    const { root, dismiss, search, tapCustom } = await open('EUR');
    // Index 2 is the third chip, so this expects CHF in that place of the asset file.
    root.querySelectorAll<HTMLElement>('ion-chip.listed')[2].click();
    expect(dismiss).toHaveBeenLastCalledWith('CHF');

    await tapCustom();
    await search('gb');
    root.querySelector<HTMLElement>('ion-chip.found')!.click();
    expect(dismiss).toHaveBeenLastCalledWith('GBP');

    root.querySelector<HTMLElement>('ion-button.back')!.click();
    // An empty argument list is part of the check: going back must not hand over a code.
    expect(dismiss).toHaveBeenLastCalledWith();
  });

  it('without the short list still offers "Custom" and the search', async () => {
    // Silences the expected error output and lets the test confirm that the failed load was
    // logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { labels, search, tapCustom } = await open('EUR', () => Promise.reject(new Error('missing')));
    await tapCustom();
    await search('pl');
    expect(labels('ion-chip.listed')).toEqual([]);
    // The search does not depend on the asset file, so PLN is found although the short list is
    // empty.
    expect(labels('ion-chip.found')).toEqual(['PLN']);
    expect(logged).toHaveBeenCalled();
  });
});
