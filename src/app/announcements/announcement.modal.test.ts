/*
 * Renders the announcement card in the test bed and checks what it shows for given inputs and
 * which data it closes with. Cases go through `render`, which sets the inputs, waits for the DOM
 * and returns the host element with a spy on `dismiss`. No overlay is opened, so the spy's
 * arguments stand in for what a presenter would receive. The queries rely on the class names in
 * the card's template.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import type { AnnouncementButton, AnnouncementModalProperties } from '../../core/user/announcement';
import { AnnouncementModal } from './announcement.modal';

/**
 * Inputs that `properties` does not name keep the card's own defaults. A named one is set even
 * when its value is undefined, which would replace the default.
 */
async function render(properties: AnnouncementModalProperties) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AnnouncementModal);
  for (const [name, value] of Object.entries(properties)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { root: fixture.nativeElement as HTMLElement, dismiss };
}

const LATER: AnnouncementButton = { text: 'Later', size: 'small', fill: 'solid', color: 'light', role: 'close' };
const GO: AnnouncementButton = { text: 'Go', size: 'small', fill: 'solid', color: 'primary', role: 'deeplink', url: 'trips' };

describe('AnnouncementModal', () => {
  it('shows one button per entry in list order, and closes with the tapped one', async () => {
    const { root, dismiss } = await render({ buttons: [LATER, GO] });
    const buttons = [...root.querySelectorAll('.buttons ion-button')];

    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Later', 'Go']);
    // Tapping the second button, not the first, shows that the role and address belong to the
    // tapped entry.
    (buttons[1] as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith({ role: 'deeplink', url: 'trips' });
  });

  it('has no button row without buttons', async () => {
    const { root } = await render({ title: 'Hi', buttons: [] });
    expect(root.querySelector('.buttons')).toBeNull();
  });

  it.each([
    { showX: undefined, shown: true },
    { showX: true, shown: true },
    { showX: false, shown: false },
  ])('close mark with showX $showX: shown $shown', async ({ showX, shown }) => {
    // For the undefined row the input is left out altogether, so the card's default of true
    // decides.
    const { root } = await render(showX === undefined ? {} : { showX });
    expect(root.querySelector('.close-mark') !== null).toBe(shown);
  });

  it('closes with the role "x" and no address when the close mark is tapped', async () => {
    const { root, dismiss } = await render({ xColor: 'red' });
    const mark = root.querySelector<HTMLElement>('.close-mark')!;

    expect(mark.textContent).toBe('×');
    expect(mark.style.color).toBe('red');
    mark.click();
    expect(dismiss).toHaveBeenCalledWith({ role: 'x', url: undefined });
  });

  it('shows heading and message as markup without scripts or event handlers', async () => {
    const { root } = await render({
      title: 'New <b>spots</b><script>window.hacked = true</script>',
      message: 'Look <img src="x" onerror="window.hacked = true"> here',
    });

    // Proves that the heading is rendered as markup. Escaped text would also contain no script
    // element, so the next check alone would say little.
    expect(root.querySelector('.title b')?.textContent).toBe('spots');
    expect(root.querySelector('.title script')).toBeNull();
    // A missing image gives undefined here, not false, so this also checks that the image itself
    // survives.
    expect(root.querySelector('.message img')?.hasAttribute('onerror')).toBe(false);
  });

  it('keeps the image invisible until it has loaded', async () => {
    const { root } = await render({ imageUrl: 'https://img.test/a.png', imageWidth: '300px' });
    const image = root.querySelector<HTMLImageElement>('.image img')!;
    expect(image.style.maxWidth).toBe('300px');
    expect(image.classList.contains('loaded')).toBe(false);

    image.dispatchEvent(new Event('load'));
    // The load handler only sets a signal; the class appears with the next change detection.
    TestBed.tick();
    expect(image.classList.contains('loaded')).toBe(true);
  });

  it.each([
    { foreground: 'fg.png', background: 'bg.png', shown: true },
    { foreground: 'fg.png', background: undefined, shown: false },
  ])('badge picture with background $background: shown $shown', async ({ foreground, background, shown }) => {
    const { root } = await render({ badgeIconForeground: foreground, badgeIconBackground: background });
    expect(root.querySelector('.badge') !== null).toBe(shown);
  });
});
