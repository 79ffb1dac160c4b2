/*
 * Runs the real debug panel and debug log over fakes of the clipboard, the device, the browser and
 * the toasts. A helper fills the log, opens the panel with fixed position values and returns
 * handles to read the drawn lines and press the buttons. The tests then follow the log through
 * drawing, the timed refresh, copying and clearing.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular, ToastController, type ToastOptions } from '@ionic/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugService } from '../../../core/debug/debug.service';
import { BrowserPort } from '../../../platform/browser/browser.port';
import { FakeBrowser } from '../../../platform/browser/fake-browser';
import { ClipboardPort } from '../../../platform/clipboard/clipboard.port';
import { FakeClipboard } from '../../../platform/clipboard/fake-clipboard';
import { DevicePort } from '../../../platform/device/device.port';
import { FakeDevice } from '../../../platform/device/fake-device';
import { DebugPanelComponent } from './debug-panel.component';

async function openPanel(lines: string[] = []) {
  const clipboard = new FakeClipboard();
  // Filled by present and not by create, so a toast that is built but never shown would not count.
  const presented: ToastOptions[] = [];
  const toastController = {
    create: async (options: ToastOptions) => {
      return { present: async () => void presented.push(options) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      { provide: ToastController, useValue: toastController },
      { provide: ClipboardPort, useValue: clipboard },
      { provide: DevicePort, useValue: new FakeDevice() },
      { provide: BrowserPort, useValue: new FakeBrowser() },
      { provide: LoadingController, useValue: {} },
    ],
  });
  const debug = TestBed.inject(DebugService);
  // Added before the panel exists, so these lines are there at the first drawing.
  lines.forEach((line) => debug.add(line));
  const fixture = TestBed.createComponent(DebugPanelComponent);
  fixture.componentRef.setInput('gpsStatus', 'enabled');
  fixture.componentRef.setInput('geolocationStatus', false);
  fixture.componentRef.setInput('geolocationErrorCode', 1);
  // The inputs have to be set before this wait, which lets the first drawing finish.
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return {
    debug,
    clipboard,
    presented,
    fixture,
    // Queries the page again on each call, so it gives the lines as they are drawn at that moment.
    shownLines: () => [...root.querySelectorAll('.debug-lines p')].map((p) => p.textContent.trim()),
    // Finds the button by the icon within it, as the click belongs on the surrounding ion-button.
    button: (icon: string) => root.querySelector(`ion-icon[name="${icon}"]`)!.closest('ion-button') as HTMLElement,
  };
}

describe('DebugPanelComponent', () => {
  // Keeps the fake interval of one test from reaching the next.
  afterEach(() => vi.useRealTimers());

  it('shows the position state, then every log line with its index', async () => {
    const panel = await openPanel(['map constructor', 'map init']);

    // The first line is built from the three inputs and has no index; the log starts at 0 below
    // it.
    expect(panel.shownLines()).toEqual(['gps: enabled, status: false, code: 1', '0: map constructor', '1: map init']);
  });

  it('shows lines added while it is open within a second', async () => {
    // Only the panel's refresh timer: the framework's own scheduling stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Opened only after the timers are faked, because the panel starts its interval in its
    // constructor and would otherwise get a real one.
    const panel = await openPanel(['first']);

    panel.debug.add('second');
    // Exactly one refresh period: the interval fires once and marks the panel for checking, and
    // the wait that follows lets it redraw.
    vi.advanceTimersByTime(1000);
    await panel.fixture.whenStable();

    // Leaves out the position line, which is not part of the log.
    expect(panel.shownLines().slice(1)).toEqual(['0: first', '1: second']);
  });

  // Both rows expect the same toast; only the clipboard's content tells them apart.
  it.each([
    { case: 'the clipboard takes the text', failure: null, copied: 'a\nb' },
    { case: 'the clipboard refuses it', failure: new Error('denied'), copied: null },
  ])('copies the lines joined by line breaks and confirms at the top for 2 s when $case', async ({ failure, copied }) => {
    const panel = await openPanel(['a', 'b']);
    panel.clipboard.failure = failure;
    // Silences the console so that the refused copy does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    panel.button('copy').click();
    // The click does not return the copy's promise, so the test waits for the toast, which comes
    // last.
    await vi.waitFor(() => expect(panel.presented).toHaveLength(1));

    expect(panel.clipboard.text).toBe(copied);
    expect(panel.presented).toEqual([{ message: 'Debug logs copied.', duration: 2000, position: 'top' }]);
  });

  it('clears the log with the remove button', async () => {
    const panel = await openPanel(['a', 'b']);

    panel.button('remove').click();
    await panel.fixture.whenStable();

    // Both are checked: the log itself is empty, and the panel has redrawn without its lines.
    expect(panel.debug.data).toEqual([]);
    expect(panel.shownLines()).toEqual(['gps: enabled, status: false, code: 1']);
  });
});
