/*
 * Runs the stories page behind a real router with a fake stories service, and checks playback,
 * touch handling, text fallback and the empty states. `openPage` navigates and waits for loading
 * on real time; `playing` then switches to fake timers and reports the first picture as loaded,
 * which starts the clock. From there tests advance time by hand, and each move to another story
 * costs its duration plus the 200 ms cross-fade. Navigation back and external links are spied on,
 * so nothing leaves the page.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConstantsService } from '../../core/constants/constants.service';
import { UtilsService } from '../../core/utils/utils.service';
import type { Story } from './stories/story';
import { StoriesService } from './stories/stories.service';
import { StoriesPage } from './stories.page';

/**
 * The first and last story have no duration and use the default; the second has its own, plus an
 * empty German picture address to exercise the fallback.
 */
const STORIES: Story[] = [
  { image_url_en: 'https://img.test/1.png' },
  { image_url_en: 'https://img.test/2.png', image_url_de: '', duration: 12, url_en: 'https://partner.test/', url_type: 'EXTERNAL', button_label_en: 'Go' },
  { image_url_en: 'https://img.test/3.png' },
];

/**
 * Stories are cloned because the page writes a `loaded` flag onto the objects it receives, which
 * would otherwise leak into the next test.
 */
async function openPage(stories: () => Promise<Story[]> = async () => structuredClone(STORIES), url = '/stories/welcome') {
  TestBed.configureTestingModule({
    providers: [{ provide: StoriesService, useValue: { getStories: vi.fn(stories) } }, provideIonicAngular({}), provideTranslateService()],
  });
  // Must be in place before navigation: the page reads the default duration once, while it is
  // being constructed.
  vi.spyOn(TestBed.inject(ConstantsService), 'storyDuration', 'get').mockReturnValue(5);
  const navigateBack = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const openExternal = vi.spyOn(TestBed.inject(UtilsService), 'openExternal').mockResolvedValue();
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  // The route without a parameter leaves the storyline id null, which the last test relies on.
  router.resetConfig([
    { path: 'stories', component: StoriesPage },
    { path: 'stories/:storylineId', component: StoriesPage },
  ]);
  await router.navigateByUrl(url);
  // One real timer turn lets the load started in `ngOnInit` finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await harness.fixture.whenStable();
  const page = harness.routeDebugElement!.componentInstance as StoriesPage;
  return { page, root: harness.routeNativeElement!, navigateBack, openExternal, fixture: harness.fixture };
}

/** Starts fake time once the page stands, and shows the first picture. */
async function playing(options?: Parameters<typeof openPage>) {
  const opened = await openPage(...(options ?? []));
  // Comes after `openPage`, whose own `setTimeout` would never fire under fake timers.
  vi.useFakeTimers();
  opened.page.imageLoaded(0);
  return opened;
}

describe('StoriesPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows each story for its own time or the default, then closes after the last', async () => {
    const { page, navigateBack } = await playing();

    await vi.advanceTimersByTimeAsync(4900);
    expect(page.currentSlide).toBe(0);
    // The remaining 100 ms end the 5 second story and 200 ms cover the cross-fade; `currentSlide`
    // changes when the fade is over.
    await vi.advanceTimersByTimeAsync(100 + 200);
    expect(page.currentSlide).toBe(1);
    expect(page.segmentFill(0)).toBe(1);

    // The second story carries 12 seconds.
    await vi.advanceTimersByTimeAsync(11_900);
    expect(page.currentSlide).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(page.currentSlide).toBe(2);

    expect(navigateBack).not.toHaveBeenCalled();
    // The last story closes the page as soon as its time is up, with no cross-fade to add. This
    // was the router's first navigation, so there is no history and the page falls back to
    // 'spots'.
    await vi.advanceTimersByTimeAsync(5000);
    expect(navigateBack).toHaveBeenCalledWith('spots');
  });

  it('does not advance before the first picture has loaded', async () => {
    const { page, root } = await openPage();
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.currentSlide).toBe(0);
    // The progress bar is held back until the first story is marked as loaded, which this test
    // never does.
    expect(root.querySelector('.progress')).toBeNull();
  });

  it('holds the progress while paused and goes on from there', async () => {
    const { page } = await playing();
    await vi.advanceTimersByTimeAsync(2500);
    page.handleTouchStart();
    await vi.advanceTimersByTimeAsync(10_000);
    // 2.5 of 5 seconds had played before the touch; the 10 seconds of holding add nothing.
    expect([page.currentSlide, page.segmentFill(0)]).toEqual([0, 0.5]);

    page.handleTouchEnd();
    await vi.advanceTimersByTimeAsync(2500 + 200);
    expect(page.currentSlide).toBe(1);
  });

  it('steps on a short tap at the edges, only pauses on a long press, and closes on a tap right on the last story', async () => {
    const { page, navigateBack } = await playing();
    // Mirrors the event order of a real tap: the touch end decides whether the press was too long,
    // and the tap that follows obeys that. The final 200 ms let a cross-fade complete.
    const tap = async (side: 'left' | 'right', pressMs: number) => {
      page.handleTouchStart();
      await vi.advanceTimersByTimeAsync(pressMs);
      page.handleTouchEnd();
      page.tapSide(side);
      await vi.advanceTimersByTimeAsync(200);
    };

    await tap('right', 100);
    expect(page.currentSlide).toBe(1);
    // 400 ms is over the 250 ms limit, so this tap is swallowed. The cancellation is used up by
    // it, and the next short tap steps again.
    await tap('right', 400);
    expect(page.currentSlide).toBe(1);
    await tap('left', 100);
    expect(page.currentSlide).toBe(0);
    await tap('right', 100);
    await tap('right', 100);
    expect(page.currentSlide).toBe(2);
    await tap('right', 100);
    expect(navigateBack).toHaveBeenCalledWith('spots');
  });

  it('falls back to the English texts, opens the button link, and shows no button without a link', async () => {
    const { page, openExternal } = await openPage();
    expect(page.text(STORIES[1], 'image_url')).toBe('https://img.test/2.png');
    // Neither a text in the page language nor an English one exists, so there is no link to offer.
    expect(page.text(STORIES[0], 'url')).toBeUndefined();
    page.openUrl(STORIES[1]);
    expect(openExternal).toHaveBeenCalledWith('https://partner.test/');
  });

  // A rejected load is treated as an empty list, so both cases must end in the same view.
  it.each([
    ['an empty storyline', async () => []],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('shows the empty note for %s, with no spinner left', async (_name, stories) => {
    const { root, fixture } = await openPage(stories);
    fixture.detectChanges();
    expect(root.querySelector('ion-spinner')).toBeNull();
    expect(root.textContent).toContain('general.nothingHere');
  });

  it('loads nothing without a storyline', async () => {
    // Passing undefined keeps the default stories, so an empty result here comes from the missing
    // id and not from missing data.
    const { root } = await openPage(undefined, '/stories');
    expect(TestBed.inject(StoriesService).getStories).not.toHaveBeenCalled();
    expect(root.querySelector('ion-spinner, .empty')).toBeNull();
  });
});
