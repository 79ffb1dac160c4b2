/*
 * Opens a community page in a test bed with the server replaced by a table of answers, and hands
 * back what a test needs to drive it. Services, the route and texts are set up first, since the
 * component may read them while it is created. Two rounds of change detection with a pause between
 * them then let the first load finish and render. The tests work through the returned render and
 * texts, and check calls and errorHandler for what the page did.
 */
import { ErrorHandler, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { DataProvider } from '../../../core/data-provider';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { UserService } from '../../../core/user/user.service';

export type Answer = (...args: unknown[]) => unknown;

/** A promise the test settles when it wants to. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timer fires only after the promise callbacks already queued, so answers that resolve at
 * once have reached the page by then.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A community page over a server answered by function name (unanswered calls give nothing), with
 * English texts, the route parameter `tab` when given, and users already blocked on the device.
 */
export async function openCommunityPage<T>(page: Type<T>, answers: Record<string, Answer>, options: { tab?: string; blocked?: string[] } = {}) {
  const fakes = dataProviderFakes(testClient(() => Promise.reject(new Error('no network in unit tests'))));
  const errorHandler = { handleError: vi.fn() };
  const params = convertToParamMap(options.tab === undefined ? {} : { tab: options.tab });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      provideTranslateService(),
      ...provideDataProviderFakes(fakes),
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: params } } },
      { provide: ErrorHandler, useValue: errorHandler },
    ],
  });
  const calls: unknown[][] = [];
  // Each call is recorded before its answer runs, so a failing one is listed too; being async, the
  // mock turns an answer that throws into a rejected promise.
  vi.spyOn(TestBed.inject(DataProvider), 'executeFunction').mockImplementation(async (name, ...args) => {
    calls.push([name, ...args]);
    return answers[name]?.(...args);
  });
  // Set before the component exists, so its first load already sees these users as blocked.
  for (const id of options.blocked ?? []) TestBed.inject(UserService).blockedUsers[id] = true;
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    friends: { invitations: 'Invitations', accept: 'Accept', noResults: 'No results' },
    modal: { addFriends: { invite: 'Invite', invited: 'Invited' } },
  });
  translate.use('en');
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((element) => element.textContent.trim());
  return { page: fixture.componentInstance, root, calls, errorHandler, render, texts };
}
