/*
 * Renders the toast on its own and ends it in each of its ways: the bar running out, a button, the
 * close mark. What counts is the role passed to the spied dismiss call, and that there is just one
 * such call. No clock is involved, since the component takes the end of the bar's animation as its
 * time-out.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import type { ToastButton } from './toast-button';
import { ToastModal } from './toast.modal';

const LATER: ToastButton = { text: 'Ask later', size: 'small', fill: 'clear', color: 'light', role: 'notnow' };
const CHECKIN: ToastButton = { text: 'Check-In', size: 'small', fill: 'outline', color: 'primary', role: 'checkin' };

/**
 * Sets just the inputs a test names, so the others keep their defaults, such as a timeout of 10.
 */
async function render(inputs: Partial<Record<'timeout' | 'showX' | 'buttons', unknown>>) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({})] });
  const dismiss = vi.spyOn(TestBed.inject(ModalController), 'dismiss').mockResolvedValue(true);
  const fixture = TestBed.createComponent(ToastModal);
  fixture.componentRef.setInput('title', 'Are you at "Lake"?');
  // Object.entries also lists keys whose value is undefined, so a test can set buttons to
  // undefined instead of leaving the default list.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const bar = root.querySelector<HTMLElement>('.progress-fill')!;
  return { root, bar, dismiss };
}

/**
 * Sends the event that a finished animation would raise, so a ten-second toast ends at once.
 */
const barRunsOut = (bar: HTMLElement) => bar.dispatchEvent(new Event('animationend'));

describe('ToastModal', () => {
  it.each([
    [{}, '10s'],
    [{ timeout: 3 }, '3s'],
  ])('with %j runs its bar for %s and then ends with "timeout"', async (inputs, duration) => {
    const { bar, dismiss } = await render(inputs);
    expect(bar.style.animationDuration).toBe(duration);
    expect(dismiss).not.toHaveBeenCalled();
    barRunsOut(bar);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ role: 'timeout' });
  });

  it('ends with the tapped button role in list order, and no "timeout" follows', async () => {
    const { root, bar, dismiss } = await render({ buttons: [LATER, CHECKIN] });
    const buttons = [...root.querySelectorAll<HTMLElement>('.buttons ion-button')];
    expect(buttons.map((button) => button.textContent?.trim())).toEqual(['Ask later', 'Check-In']);
    buttons[1].click();
    // The bar finishes after the tap here; the first answer has set the flag in ToastModal, so the
    // second is dropped and dismiss keeps its single call.
    barRunsOut(bar);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ role: 'checkin' });
  });

  it('ends with "close" from the close mark', async () => {
    const { root, dismiss } = await render({});
    root.querySelector<HTMLElement>('.close-mark')!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ role: 'close' });
  });

  // The close mark and the button row are independent of each other, and an undefined list hides
  // the row just as an empty one does.
  it.each([
    [{ showX: false, buttons: [LATER] }, false, true],
    [{ buttons: undefined }, true, false],
    [{ buttons: [] }, true, false],
  ])('with %j draws the close mark: %s, the button row: %s', async (inputs, closeMark, buttonRow) => {
    const { root } = await render(inputs);
    expect(root.querySelector('.close-mark') !== null).toBe(closeMark);
    expect(root.querySelector('.buttons') !== null).toBe(buttonRow);
  });
});
