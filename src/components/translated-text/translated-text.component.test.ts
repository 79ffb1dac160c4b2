/*
 * Exercises the translate toggle with a fake client that records each request and gives whatever
 * answer the test has set. A helper renders the component with a source text and returns functions
 * to tap the button and to read what is on show. Counting the requests across several taps shows
 * when the component asks the client again and when it reuses the translation it holds.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { TranslationAnswer, TranslationRequest } from '../../pages/spot/translation/translation';
import { GoogleTranslateService } from '../../pages/spot/translation/google-translate.service';
import { DevicePort } from '../../platform/device/device.port';
import { FakeDevice } from '../../platform/device/fake-device';
import { TranslatedTextComponent } from './translated-text.component';

class FakeLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of({ general: { translate: 'Translate', showOriginal: 'Show original' } });
  }
}

/** The translation client, answering each request with what the test sets. */
class FakeTranslateClient {
  readonly requests: TranslationRequest[] = [];
  /**
   * Read on each request, so a test can change the answer between taps. The default has no `data`,
   * which the component treats as no translation.
   */
  answer: () => Promise<TranslationAnswer> = async () => ({});

  translate(body: TranslationRequest): Promise<TranslationAnswer> {
    this.requests.push(body);
    return this.answer();
  }
}

/**
 * Wraps a text in the nested shape from which the component takes the first translation.
 */
const answerWith = (translatedText: string) => async () => ({ data: { translations: [{ translatedText }] } });

async function render(text: string) {
  const client = new FakeTranslateClient();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(FakeLoader), fallbackLang: 'en' }),
      { provide: GoogleTranslateService, useValue: client },
      { provide: DevicePort, useValue: new FakeDevice() },
    ],
  });
  const fixture = TestBed.createComponent(TranslatedTextComponent);
  fixture.componentRef.setInput('text', text);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const tap = async () => {
    element.querySelector('button')!.click();
    await fixture.whenStable();
  };
  // Reads the markup rather than the text, so that line breaks show up in the comparison as
  // `<br>`.
  const shown = () => ({ html: element.querySelector('.text')!.innerHTML, control: element.querySelector('button')!.textContent.trim() });
  return { client, tap, shown, element };
}

describe('TranslatedTextComponent', () => {
  it('asks once for the app language, then switches between translation and source without asking again', async () => {
    const { client, tap, shown } = await render('Guten Tag<br>zusammen');
    client.answer = answerWith('Good day<br>everyone');

    expect(shown()).toEqual({ html: 'Guten Tag<br>zusammen', control: 'Translate' });
    await tap();
    // The source is sent with its markup intact, as a list of one text.
    expect(client.requests).toEqual([{ q: ['Guten Tag<br>zusammen'], target: 'en' }]);
    expect(shown()).toEqual({ html: 'Good day<br>everyone', control: 'Show original' });
    await tap();
    expect(shown()).toEqual({ html: 'Guten Tag<br>zusammen', control: 'Translate' });
    // The third tap shows the translation again from the stored value, so the request count below
    // must still be 1.
    await tap();
    expect(shown().control).toBe('Show original');
    expect(client.requests).toHaveLength(1);
  });

  it('shows markup in the translation as text', async () => {
    const { client, tap, element } = await render('Hallo');
    // Mixes an entity, an image with a handler, a bold tag and a line break, to see what survives
    // the way through plain text.
    client.answer = answerWith('Hello &amp; <img src="x" onerror="alert(1)"><b>welcome</b><br>friends');

    await tap();

    const text = element.querySelector('.text')!;
    expect(text.querySelector('img, b')).toBeNull();
    // Parsing gives `Hello & welcome`, a line feed and `friends`; the newlines pipe then escapes
    // the ampersand and turns the line feed back into `<br>`. The image is gone, and of the bold
    // tag only its text is left.
    expect(text.innerHTML).toBe('Hello &amp; welcome<br>friends');
  });

  it('leaves the source on show after a failed request or an answer without translation, and asks again on the next tap', async () => {
    const { client, tap, shown } = await render('Hallo');
    // Silences the error that the component logs on a failed request, while still letting the test
    // check it.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    client.answer = () => Promise.reject(new Error('no data or api key'));

    await tap();
    expect(consoleError).toHaveBeenCalledWith(new Error('no data or api key'));
    expect(shown()).toEqual({ html: 'Hallo', control: 'Translate' });

    // An empty list has no first translation, so the component returns without storing anything,
    // and the next tap asks again.
    client.answer = async () => ({ data: { translations: [] } });
    await tap();
    expect(shown()).toEqual({ html: 'Hallo', control: 'Translate' });

    client.answer = answerWith('Hello');
    await tap();
    // One request each for the failure, the empty answer and the success: nothing was stored until
    // the third.
    expect(client.requests).toHaveLength(3);
    expect(shown()).toEqual({ html: 'Hello', control: 'Show original' });
    consoleError.mockRestore();
  });

  it('keeps the tap from the elements around it, and does nothing without a text', async () => {
    const { client, tap, element } = await render('');
    const outerTaps = vi.fn();
    // A click that bubbled out of the component would reach this parent. The component stops it
    // before checking for a text, so even an empty source must keep the tap inside.
    element.parentElement!.addEventListener('click', outerTaps);

    await tap();

    expect(outerTaps).not.toHaveBeenCalled();
    expect(client.requests).toEqual([]);
  });
});
