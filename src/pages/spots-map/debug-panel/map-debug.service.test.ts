/*
 * Checks that a map trace line reaches the shared debug log only when the user's profile has the
 * debug flag.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DebugService } from '../../../core/debug/debug.service';
import { createCurrentUser } from '../../../core/models/current-user';
import { UserService } from '../../../core/user/user.service';
import { MapDebugService } from './map-debug.service';

describe('MapDebugService', () => {
  it.each([
    { debug: true, kept: ['map init'] },
    { debug: false, kept: [] },
    { debug: undefined, kept: [] },
  ])('keeps the page trace only for debug users (debug flag $debug)', ({ debug, kept }) => {
    // A flag that was never set must act like false, hence the row with undefined. The user is
    // complete before the service is asked for anything.
    const user = createCurrentUser();
    user.profile.debug = debug;
    TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: { user } }] });

    TestBed.inject(MapDebugService).addDebug('map init');

    expect(TestBed.inject(DebugService).data).toEqual(kept);
  });
});
