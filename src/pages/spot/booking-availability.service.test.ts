/*
 * Checks how the answers of the availability request map to a yes or no. Only a well-formed "not
 * active" answer makes a spot inactive; the other rows and a failed request leave it bookable.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { SessionHttp } from '../../platform/backend/session-http.service';
import { BookingAvailabilityService } from './booking-availability.service';

describe('BookingAvailabilityService', () => {
  // The answer function takes the place of send itself, so the callback that would build the HTTP
  // request does not run. HttpClient is provided merely because the service injects it.
  function serviceAnswering(answer: () => Promise<unknown>) {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), { provide: SessionHttp, useValue: { send: answer } }] });
    return TestBed.inject(BookingAvailabilityService);
  }

  // The text 'false' is no boolean and an answer without an id is incomplete, so neither may take
  // a spot off the offer.
  it.each([
    { name: 'not active', answer: { _id: 'x', isActive: false }, inactive: true },
    { name: 'active', answer: { _id: 'x', isActive: true }, inactive: false },
    { name: 'a text in place of a boolean', answer: { _id: 'x', isActive: 'false' }, inactive: false },
    { name: 'no id', answer: { isActive: false }, inactive: false },
    { name: 'nothing', answer: null, inactive: false },
  ])('$name', async ({ answer, inactive }) => {
    expect(await serviceAnswering(() => Promise.resolve(answer)).isInactive('x')).toBe(inactive);
  });

  it('counts a failed request as bookable and says so on the console', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await serviceAnswering(() => Promise.reject(new Error('502'))).isInactive('x')).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('acs api error', expect.any(Error));
  });
});
