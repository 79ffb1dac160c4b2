/*
 * Checks that injecting the port yields the plugin-backed class, and that it reports no splash
 * screen when run outside the native shell.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { CapacitorSplashScreen } from './capacitor-splash-screen';
import { SplashScreenPort } from './splash-screen.port';

describe('CapacitorSplashScreen', () => {
  it('is what the port gives, and a browser has no splash screen to hide', () => {
    const splashScreen = TestBed.inject(SplashScreenPort);
    expect(splashScreen).toBeInstanceOf(CapacitorSplashScreen);
    expect(splashScreen.isAvailable()).toBe(false);
  });
});
