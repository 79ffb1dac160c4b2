/*
 * Drives the real page through a router harness, with the real `CustomService` and `UtilsService`
 * between it and a faked device, browser, storage and server. `openPage` configures the test bed,
 * navigates to the page, then replaces the navigation calls by spies and hands back helpers for
 * querying, tapping and redrawing. The tests open the page with the options they need, tap
 * elements in the rendered DOM and check what was drawn, opened, sent or navigated to. They share
 * one item list, so an item added to it can change the counts and positions they expect.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { mapOutline } from 'ionicons/icons';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../../core/constants/constants.service';
import { DataProvider } from '../../../core/data-provider';
import type { CustomPageSettings } from '../../../core/models/server-constants';
import { UserService } from '../../../core/user/user.service';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { FakeStorage } from '../../../platform/storage/fake-storage';
import { StorageService } from '../../../platform/storage/storage.service';
import type { CustomItem } from './custom-item';
import { CustomPage } from './custom.page';
import { PartnerEmailService } from './partner-email.service';

/** One item of every type, each with a text in German only where the fallback matters. */
const EVERY_ITEM: CustomItem[] = [
  { type: 'BUTTON_CLOSE', position: 'left', size: '40px' },
  {
    type: 'SLIDER',
    background: '#123456',
    text_position: '40%',
    slides: [
      { image_url_en: 'https://img.example/1.jpg', text_en: '<b>First</b>', background: '#ff0000' },
      { image_url_en: 'https://img.example/2.jpg', text_position: '10%' },
    ],
  },
  { type: 'HEADLINE', text_en: 'Headline', text_de: '', font_size: '28px' },
  { type: 'TEXT', text_en: '<p>Some <b>markup</b><img src="x" onerror="alert(1)"></p>' },
  { type: 'POST', image_url_en: 'https://img.example/post.jpg', text_en: 'A post', show_arrow: true, url_en: 'custom/tips', url_type: 'DEEPLINK' },
  { type: 'POST', big_image: false, url_en: 'https://partner.example/empty', url_type: 'EXTERNAL' },
  { type: 'IMAGE', src: 'https://img.example/plain.jpg', src_de: '', src_en: 'https://img.example/en.jpg', border_radius: '8px' },
  { type: 'LIST_ITEM', header_en: 'Entry', text_en: 'Detail' },
  { type: 'BUTTON', text_en: 'Hand over' },
  { type: 'SEPARATOR' },
  {
    type: 'BOX',
    header_en: 'Good to know',
    header_image: 'https://img.example/icon.png',
    text_en: 'See <a class="link-deeplink" href="#/privacy">this</a> or <a class="link-external" href="https://partner.example/">that</a>.',
  },
  { type: 'BOX', hide_on: 'IOS', text_en: 'Not on iPhones' },
  {
    type: 'CHECKBOX_SELECTOR',
    item_id: 'agreements-1',
    button_text_en: 'Save',
    button_text_alternative_en: 'Continue without',
    button_redirect_path: 'privacy',
    button_arrow: 'right',
    info_text_en: 'Read <a class="link-deeplink" href="#/privacy">more</a>',
    checkboxes: [
      { id: 'news', text_en: 'News', label_en: 'Label', badge_text_en: 'Free' },
      { id: 'offers', text_en: 'Offers' },
    ],
  },
  { type: 'BUTTON_SKIP', padding: '8px' },
  {
    type: 'CUSTOM_BUTTON',
    custom_button_icon_name: 'map-outline',
    custom_button_icon_src: 'https://img.example/i.svg',
    text_en: 'Go',
    url_en: 'spot/7',
    url_type: 'DEEPLINK',
  },
  { type: 'UNKNOWN_TYPE', text_en: 'never shown' } as unknown as CustomItem,
];

/**
 * Left-out fields take the defaults in `openPage`. `settings` is keyed by page type, so an entry
 * takes effect only under the last path segment of `url`.
 */
interface Options {
  url?: string;
  state?: Record<string, unknown>;
  settings?: CustomPageSettings;
  language?: string;
  platform?: 'ios' | 'android' | 'web';
}

/**
 * Resolves once the first list is drawn. The order inside matters: providers before any injection,
 * the route table before the navigation, and the spies after it.
 */
async function openPage({ url = '/custom/every-item', state, settings = {}, language = 'en-GB', platform = 'web' }: Options = {}) {
  // The item language comes from this tag, not from `TranslateService`: `de-DE` makes the page
  // read `text_de`, while the translations below stay English.
  const device = Object.assign(new FakeDevice(), { tag: language, os: platform });
  const browser = new FakeBrowser();
  const updateUserAgreements = vi.fn(async () => null);
  // Reports no success by default, so a test that wants the redirect has to override the result.
  const handOver = vi.fn(async () => false);
  // The app supplies `PartnerEmailService` through the page's route module, which is not loaded
  // here, so it has to be listed. The item list is cloned per call, which keeps a change made by
  // one page from reaching the next test.
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePort, useValue: device },
      { provide: BrowserPort, useValue: browser },
      { provide: ClipboardPort, useValue: new FakeClipboard() },
      { provide: StorageService, useValue: new FakeStorage() },
      { provide: DataProvider, useValue: { getCustomItems: async () => structuredClone(EVERY_ITEM) } },
      { provide: ConstantsService, useValue: { init: async () => undefined, customPageSettings: settings } },
      { provide: UserService, useValue: { user: { profile: { admin: false } }, updateUserAgreements } },
      { provide: PartnerEmailService, useValue: { handOver } },
      provideIonicAngular({}),
      provideTranslateService(),
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', { general: { skip: 'Skip' } });
  TestBed.inject(TranslateService).use('en');
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // The page checks routes from items and settings against `router.config`, so the targets used by
  // the tests must be listed. Without `privacy`, for example, the box link would do nothing and
  // the agreement button would open the landing route instead.
  router.resetConfig([
    { path: 'custom/:type', component: CustomPage },
    { path: 'privacy', children: [] },
    { path: 'spot/:id', children: [] },
    { path: 'spotsInit', children: [] },
  ]);
  // Navigates for real, since the page reads its type, query and `state` from the navigation while
  // it is being created.
  await router.navigateByUrl(url, { state });
  // From here on route changes are only recorded. Without the mocked result a tap could leave the
  // page under test, and later taps in the same test would miss their elements.
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  // Lets pending promises run with a zero timer, then marks the view for checking, because the
  // page uses `OnPush`, and waits until the fixture is stable.
  const render = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    harness.fixture.changeDetectorRef.markForCheck();
    await harness.fixture.whenStable();
  };
  await render();
  const root = harness.routeNativeElement!;
  const q = <T extends Element = HTMLElement>(selector: string) => root.querySelector<T>(selector);
  const qa = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  // Redraws after the click, so the assertions that follow see the new state.
  const tap = async (element: Element | null) => {
    (element as HTMLElement).click();
    await render();
  };
  return {
    root,
    q,
    qa,
    tap,
    render,
    browser,
    navigateByUrl,
    navigateRoot,
    updateUserAgreements,
    handOver,
    page: harness.routeDebugElement!.componentInstance as CustomPage,
  };
}

describe('CustomPage', () => {
  beforeAll(() => {
    // The carousel element names its inner parts; the test DOM has no element parts.
    addIcons({ 'map-outline': mapOutline });
    // The stub's `add` does nothing and is installed only if the DOM lacks `part`, so a real
    // implementation is not replaced.
    if (!('part' in Element.prototype)) Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
  });

  it('draws every item type from its fields, and nothing for an unknown type', async () => {
    // German is chosen to exercise the fallbacks: `text_de` is empty in the headline and missing
    // in the other items.
    const { q, qa, root } = await openPage({ language: 'de-DE' });

    expect(q('app-close-item .close')!.classList).toContain('left');
    expect(q('app-close-item .close')!.style.width).toBe('40px');

    // The DOM hands colours back in decimal, so the slider's `#123456` is expected below as
    // `rgb(18, 52, 86)`: hex 12, 34 and 56 are 18, 52 and 86.
    const slides = qa('app-slider-item swiper-slide');
    expect(slides).toHaveLength(2);
    // The slider's background wins over the slide's; the slide's text position over the slider's.
    expect(slides.map((slide) => slide.style.background)).toEqual(['rgb(18, 52, 86)', 'rgb(18, 52, 86)']);
    // The first slide has no `text_position`, so the slider's 40% applies. The second has 10% but
    // no text, so it draws no text element that could carry it.
    expect(slides[0].querySelector<HTMLElement>('.text')!.style.top).toBe('40%');
    expect(slides[0].querySelector('.text b')!.textContent).toBe('First');
    expect(slides[1].querySelector('.text')).toBeNull();

    // An empty German text falls back to English.
    expect(q('app-headline-item h2')!.textContent).toBe('Headline');
    expect(q('app-headline-item h2')!.style.fontSize).toBe('28px');

    expect(q('app-text-item b')!.textContent).toBe('markup');
    // The item's markup has an image with an `onerror` handler; the handler must be gone from the
    // rendered HTML while the bold tag stays.
    expect(root.innerHTML).not.toContain('onerror');

    // The second post has neither text nor picture. Its card is still drawn, empty, and can be
    // tapped, which the link test relies on.
    const [post, emptyPost] = qa('app-post-item ion-card');
    expect(post.querySelector('h2')!.textContent).toBe('A post');
    expect(post.querySelector('ion-thumbnail img')!.getAttribute('src')).toBe('https://img.example/post.jpg');
    expect(post.querySelector('ion-icon[name="chevron-forward"]')).not.toBeNull();
    expect(emptyPost.children).toHaveLength(0);

    // The image source falls back to the plain field, not to English.
    expect(q('app-image-item img')!.getAttribute('src')).toBe('https://img.example/plain.jpg');

    expect(q('app-list-item .header')!.textContent).toBe('Entry');
    expect(q('app-button-item ion-button')!.textContent.trim()).toBe('Hand over');
    expect(q('app-separator-item .separator')).not.toBeNull();

    const boxes = qa('app-box-item .box');
    // Both boxes appear because the default platform is `web`; the second is marked `hide_on:
    // 'IOS'`.
    expect(boxes).toHaveLength(2);
    expect(boxes[0].querySelector('.header')!.textContent.trim()).toBe('Good to know');
    expect(boxes[0].querySelector('.header-image')!.getAttribute('src')).toBe('https://img.example/icon.png');

    const boxTexts = qa('app-checkbox-selector-item .box').map((box) =>
      [...box.querySelectorAll('.label, .main, .sub, .badge')].map((part) => part.textContent.trim()),
    );
    // Parts without a field are not drawn, so `offers` yields its text alone while `news` yields
    // label, text and badge.
    expect(boxTexts).toEqual([['Label', 'News', 'Free'], ['Offers']]);
    // No box is ticked yet, so the alternative button text stands and the info text is absent.
    expect(q('app-checkbox-selector-item .button-text')!.textContent).toBe('Continue without');
    expect(q('app-checkbox-selector-item .info')).toBeNull();

    // The address has no `from=registration`, which the skip button needs.
    expect(q('app-skip-item ion-button')).toBeNull();
    // The item sets both an icon name and an icon picture, and both are drawn, the named one
    // first.
    expect(qa('app-custom-button-item ion-icon').map((icon) => icon.getAttribute('class'))).toEqual([
      expect.stringContaining('named-icon'),
      expect.stringContaining('image-icon'),
    ]);
    expect(q('app-custom-button-item ion-button')!.getAttribute('fill')).toBe('solid');
    expect(root.textContent).not.toContain('never shown');
  });

  it('hides a box marked for iOS on an iPhone only, and shows the skip button right after registration', async () => {
    const iphone = await openPage({ platform: 'ios', url: '/custom/every-item?from=registration' });
    expect(iphone.qa('app-box-item .box')).toHaveLength(1);
    await iphone.tap(iphone.q('app-skip-item ion-button'));
    // The settings are empty, so there is no `redirect_path` and the page falls back to the
    // landing route.
    expect(iphone.navigateRoot).toHaveBeenCalledWith('spotsInit');
  });

  it('opens item links by their kind and anchors in boxes by their class', async () => {
    const { q, qa, tap, navigateByUrl, browser } = await openPage();
    const [post, emptyPost] = qa('app-post-item ion-card');
    await tap(post);
    // State is passed along here but not for `spot/7` below, where the action has none and the
    // page hands the router an empty object.
    expect(navigateByUrl).toHaveBeenLastCalledWith('custom/tips', { state: { showBackButton: true } });
    await tap(emptyPost);
    expect(browser.opened).toEqual([{ url: 'https://partner.example/empty', target: 'new-window' }]);
    await tap(q('app-custom-button-item ion-button'));
    expect(navigateByUrl).toHaveBeenLastCalledWith('spot/7', {});

    // The link's hash is `#/privacy`; only the `#` is cut, so the router receives the path with
    // its leading slash.
    await tap(q('app-box-item a.link-deeplink'));
    expect(navigateByUrl).toHaveBeenLastCalledWith('/privacy', {});
    await tap(q('app-box-item a.link-external'));
    expect(browser.opened.at(-1)).toEqual({ url: 'https://partner.example/', target: 'new-window' });
    // Three taps led to routes: the post, the custom button and the deep link. The two external
    // ones must not add to the count.
    expect(navigateByUrl).toHaveBeenCalledTimes(3);
  });

  it('ticks boxes, then sends every box state with the item id and opens the button’s route as root', async () => {
    const { q, qa, tap, updateUserAgreements, navigateRoot } = await openPage();
    const [news] = qa('app-checkbox-selector-item .box');
    await tap(news);
    // The icon element reflects its name on its own render cycle; the property is what the page sets.
    expect((news.querySelector('ion-icon') as HTMLIonIconElement).name).toBe('checkmark-circle');
    expect(q('app-checkbox-selector-item .button-text')!.textContent).toBe('Save');
    expect(q('app-checkbox-selector-item .info a')!.textContent).toBe('more');

    await tap(q('app-checkbox-selector-item ion-button'));
    // The record started as `{ news: false, offers: false }` when the list arrived, so the box
    // that was never tapped is sent as well.
    expect(updateUserAgreements).toHaveBeenCalledWith({ news: true, offers: false }, 'agreements-1');
    expect(navigateRoot).toHaveBeenCalledWith('privacy');

    // The mocked navigation left the page in place, so this second tap unticks `news`. The record
    // still has its keys, so it is sent even with nothing ticked.
    await tap(news);
    await tap(q('app-checkbox-selector-item ion-button'));
    expect(updateUserAgreements).toHaveBeenLastCalledWith({ news: false, offers: false }, 'agreements-1');
  });

  it('starts the hand-over from the button and leaves for the redirect route only when it succeeded', async () => {
    const { q, tap, handOver, navigateRoot } = await openPage({ settings: { 'every-item': { redirect_path: 'privacy' } } });
    await tap(q('app-button-item ion-button'));
    expect(handOver).toHaveBeenCalledWith('en');
    // The default `handOver` resolves to false, so the page stays where it is.
    expect(navigateRoot).not.toHaveBeenCalled();
    // Holds for one call only; the next tap uses it up.
    handOver.mockResolvedValueOnce(true);
    await tap(q('app-button-item ion-button'));
    expect(navigateRoot).toHaveBeenCalledWith('privacy');
  });

  // Each row gives a name, the options and what the header must then show. The settings are
  // applied after the constructor has read the navigation state, so `Alles` replaces `Menu`; with
  // only `title_en` set and German in use, `Menu` stays.
  it.each<[string, Options, { header: boolean; title: string; partnerHeader: boolean }]>([
    ['the title from the navigation state', { state: { title: 'From the menu' } }, { header: true, title: 'From the menu', partnerHeader: false }],
    [
      'the settings title in the UI language',
      { language: 'de-DE', state: { title: 'Menu' }, settings: { 'every-item': { title_de: 'Alles', title_en: 'All' } } },
      { header: true, title: 'Alles', partnerHeader: false },
    ],
    [
      'no English fallback for the settings title',
      { language: 'de-DE', state: { title: 'Menu' }, settings: { 'every-item': { title_en: 'All' } } },
      { header: true, title: 'Menu', partnerHeader: false },
    ],
    ['a hidden header', { settings: { 'every-item': { hideHeader: true } } }, { header: false, title: '', partnerHeader: false }],
    ['the partner page', { url: '/custom/paul', settings: { paul: { hideHeader: true } } }, { header: false, title: '', partnerHeader: true }],
    ['the partner page right after registration', { url: '/custom/paul?from=registration' }, { header: false, title: '', partnerHeader: false }],
  ])('header: %s', async (_case, options, expected) => {
    const { q } = await openPage(options);
    // The plain toolbar and the partner toolbar are checked apart, because the partner page right
    // after registration shows neither.
    expect(!!q('ion-toolbar[color="primary"]')).toBe(expected.header);
    // A missing title element counts as an empty title, so the rows without a header expect an
    // empty text.
    expect(q('ion-title')?.textContent?.trim() ?? '').toBe(expected.title);
    expect(!!q('.partner-toolbar')).toBe(expected.partnerHeader);
  });
});
