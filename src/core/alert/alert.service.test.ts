/*
 * Tests the alert service against a fake controller that keeps two lists: the alerts that were
 * built and those that were also presented. Comparing the lists tells methods that show an alert
 * from those that only return one for the caller to present. A fixed set of texts makes it visible
 * which arguments are translated and which pass through as they are.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService, TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertService } from './alert.service';

/**
 * The two sign-in titles differ only in their capitals, so an alert that used the wrong key would
 * fail the comparison.
 */
const texts: TranslationObject = {
  general: { ok: 'OK', cancel: 'Cancel' },
  alert: {
    signInFailed: {
      generic: { title: 'Unable to Sign In', message: 'Please try again later.' },
      wrongCreds: { title: 'Unable to sign in', message: 'You have entered an incorrect email or password.' },
    },
    unexpectedLogout: { title: 'Error', message: "You've been logged out." },
    reportSpot: { title: 'Report Spot', message: 'Why do you want to report this spot?', report: 'Report' },
  },
};

class FixedLoader implements TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(texts);
  }
}

/** Records what the service asked the toolkit to build and show. */
class FakeAlertController {
  readonly built: AlertOptions[] = [];
  readonly shown: AlertOptions[] = [];

  /**
   * Building records the options at once; they reach `shown` only when the caller runs `present`.
   * The cast is needed because `present` is the one member the fake element has.
   */
  async create(options: AlertOptions) {
    this.built.push(options);
    return { present: async () => void this.shown.push(options) } as unknown as HTMLIonAlertElement;
  }

  dismiss = vi.fn(async () => true);
}

function setUp() {
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ loader: provideTranslateLoader(FixedLoader), fallbackLang: 'en' }), { provide: AlertController, useValue: alerts }],
  });
  return { alerts, service: TestBed.inject(AlertService) };
}

describe('AlertService', () => {
  // `as const` keeps the method names as literal types, which lets `service[method]()` compile.
  it.each([
    ['presentSignInGenericError', 'Unable to Sign In', 'Please try again later.'],
    ['presentSignInCredentialsError', 'Unable to sign in', 'You have entered an incorrect email or password.'],
    ['presentUnexpectedLogoutError', 'Error', "You've been logged out."],
  ] as const)('%s shows its translated texts with one OK button', async (method, header, subHeader) => {
    const { alerts, service } = setUp();
    await service[method]();
    // Comparing the whole list also proves that exactly one alert was shown; these alerts carry
    // their text in `subHeader`, not in `message`.
    expect(alerts.shown).toEqual([{ header, subHeader, buttons: ['OK'] }]);
  });

  it('shows a generic alert without message text for an empty message key', async () => {
    const { alerts, service } = setUp();
    // The title key resolves to `Error`, while the empty message key has to end up as an empty
    // message.
    await service.presentGenericAlert('alert.unexpectedLogout.title', '');
    expect(alerts.shown).toEqual([{ header: 'Error', message: '', buttons: ['OK'] }]);
  });

  it('builds a generic alert without showing it, passing already translated texts unchanged', async () => {
    const { alerts, service } = setUp();
    // The first argument matches no key and comes back unchanged, whereas `general.ok` is found
    // and becomes `OK`.
    await service.getGenericAlert('Dieser Platz ist privat', '', 'general.ok');
    expect(alerts.built).toEqual([{ header: 'Dieser Platz ist privat', message: '', buttons: ['OK'] }]);
    expect(alerts.shown).toEqual([]);
  });

  it('builds a confirm alert whose cancel button only closes and whose OK button runs the handler as given', async () => {
    const { alerts, service } = setUp();
    // Ionic keeps an alert open when a button handler returns false, so this handler refuses an
    // empty comment and lets any other text through.
    const requireReason = (values: { comment: string }) => (values.comment ? undefined : false);
    const inputs = [{ name: 'comment', type: 'text' as const, placeholder: 'Reason', attributes: { maxlength: 250 } }];

    await service.getAlertWithCallback(
      'alert.reportSpot.title',
      'alert.reportSpot.message',
      'general.cancel',
      'alert.reportSpot.report',
      requireReason,
      inputs,
    );

    const [options] = alerts.built;
    expect(options).toMatchObject({ header: 'Report Spot', message: 'Why do you want to report this spot?', inputs });
    // Relies on the button order, cancel first. The exact match on the cancel button shows that it
    // has no handler, so pressing it just closes the alert.
    const [cancel, ok] = options.buttons as { text: string; role: string; handler?: (v: unknown) => unknown }[];
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    expect(ok).toMatchObject({ text: 'Report', role: 'ok' });
    // The handler's false must come back through the button, or the alert would close without a
    // reason. A missing handler would yield undefined and fail here too.
    expect(ok.handler?.({ comment: '' })).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('shows a prompt with its texts untranslated and its two callbacks', async () => {
    const { alerts, service } = setUp();
    const cancelCallback = vi.fn();
    const okCallback = vi.fn();

    // The title is deliberately an existing key: had the service translated it, the alert would
    // read `OK` instead of `general.ok`.
    await service.presentPromptAlert({
      title: 'general.ok',
      message: 'You need to be friend with',
      inputs: [],
      cancelLabel: 'Cancel',
      cancelCallback,
      okLabel: 'Anna',
      okCallback,
    });

    // Functions are compared by identity, so both callbacks must arrive unwrapped, each on its own
    // button.
    expect(alerts.shown).toEqual([
      {
        header: 'general.ok',
        message: 'You need to be friend with',
        inputs: [],
        buttons: [
          { text: 'Cancel', handler: cancelCallback },
          { text: 'Anna', handler: okCallback },
        ],
      },
    ]);
  });

  it('dismisses the alert of an id, or the topmost one', async () => {
    const { alerts, service } = setUp();
    // The controller's `dismiss` takes data, role and id in that order, so the id must land in
    // third place; leaving it undefined addresses the topmost alert.
    await service.dismiss('a1');
    await service.dismiss();
    expect(alerts.dismiss.mock.calls).toEqual([
      [undefined, undefined, 'a1'],
      [undefined, undefined, undefined],
    ]);
  });
});
