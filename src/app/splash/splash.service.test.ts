/*
 * Checks SplashService.hide through two traces: the number of hides the fake counted and the lines
 * in the debug log. The cases cover a working splash screen, an absent one, and failures in both
 * the availability test and the hide itself. The log is compared by exact text, so a changed
 * wording or order of the steps fails here.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DebugService } from '../../core/debug/debug.service';
import { FakeSplashScreen } from '../../platform/splash-screen/fake-splash-screen';
import { SplashScreenPort } from '../../platform/splash-screen/splash-screen.port';
import { SplashService } from './splash.service';

function setUp(splashScreen: SplashScreenPort) {
  TestBed.configureTestingModule({ providers: [{ provide: SplashScreenPort, useValue: splashScreen }] });
  return { service: TestBed.inject(SplashService), debug: TestBed.inject(DebugService) };
}

/** A facility whose availability test itself throws. */
class BrokenSplashScreen extends FakeSplashScreen {
  override isAvailable(): boolean {
    // Throws synchronously instead of returning a rejected promise, so hide has to guard this call
    // as well.
    throw new Error('no plugin');
  }
}

describe('SplashService.hide', () => {
  it('hides the splash screen each time it is asked', async () => {
    const splashScreen = new FakeSplashScreen();
    const { service, debug } = setUp(splashScreen);
    await service.hide('map');
    await service.hide('timeout');

    expect(splashScreen.hides).toBe(2);
    // The constructor line appears once, as both calls go to the same instance.
    expect(debug.data).toEqual([
      'splash service constructor',
      'attempting splash hide: map',
      'before splash hide',
      'after splash hide',
      'attempting splash hide: timeout',
      'before splash hide',
      'after splash hide',
    ]);
  });

  it('does nothing more where there is no splash screen', async () => {
    const splashScreen = Object.assign(new FakeSplashScreen(), { available: false });
    const { service, debug } = setUp(splashScreen);
    await service.hide();

    expect(splashScreen.hides).toBe(0);
    // Without a reason the text ends after the colon, and as the last line it shows that the hide
    // step was never reached.
    expect(debug.data.at(-1)).toBe('attempting splash hide: ');
  });

  // JSON.stringify turns a plain Error into {}, so the expected name and message must be picked
  // out explicitly. It throws on a BigInt such as 10n, for which the log is expected to hold the
  // plain text 10.
  it.each([
    {
      name: 'a failing hide',
      splashScreen: Object.assign(new FakeSplashScreen(), { failure: new Error('gone') }),
      line: 'splash error {"name":"Error","message":"gone"}',
    },
    { name: 'a failing availability test', splashScreen: new BrokenSplashScreen(), line: 'splash error {"name":"Error","message":"no plugin"}' },
    { name: 'a failure that is no JSON', splashScreen: Object.assign(new FakeSplashScreen(), { failure: 10n }), line: 'splash error 10' },
  ])('never rejects on $name, and writes the failure to the debug log', async ({ splashScreen, line }) => {
    const { service, debug } = setUp(splashScreen);

    // Callers may leave the promise without a catch, since a failure ends up in the log and not as
    // a rejection.
    await expect(service.hide('login')).resolves.toBeUndefined();
    expect(debug.data.at(-1)).toBe(line);
  });
});
