/*
 * Checks that the backend client is one per app id, even after the injector that first asked for
 * it is gone.
 */
import { TestBed } from '@angular/core/testing';
import { getDefaultAppClient } from '@kit';
import { describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { BACKEND_CLIENT } from './backend-client';

describe('BACKEND_CLIENT', () => {
  it('is the kit default client of the app id, created once however many injectors ask', () => {
    const first = TestBed.inject(BACKEND_CLIENT);
    expect(TestBed.inject(BACKEND_CLIENT)).toBe(first);

    // Discards the injector, so the next inject runs the factory again, which then finds the
    // existing client.
    TestBed.resetTestingModule();
    const afterReset = TestBed.inject(BACKEND_CLIENT);

    expect(afterReset).toBe(first);
    expect(first).toBe(getDefaultAppClient(environment.appId));
    expect(first.appId).toBe(environment.appId);
  });
});
