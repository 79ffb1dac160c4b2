/*
 * Runs the banner service through a real client on top of a fake backend. The tests can thus check
 * both the function call that goes out and the banner that comes back.
 */
import { TestBed } from '@angular/core/testing';
import { AnonymousCredential, routes } from '@kit';
import { EJSON } from 'bson';
import { describe, expect, it } from 'vitest';
import { backendWithLogin } from '../../../../kit/testing/fake-backend';
import { environment } from '../../../environments/environment';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { BannerService } from './banner.service';

const banner = { name: 'Summer', type: 'wide_728x90', image_url: 'https://img.test/summer.png', inapp_url: 'custom/summer' };

async function setUp(answer: unknown) {
  // Answers each function call with the same body, whatever its name or arguments, so the request
  // has to be checked separately.
  const backend = backendWithLogin(environment.appId).on('POST', routes.functionCall(environment.appId), () => ({ body: answer }));
  const client = testClient(backend.fetch);
  TestBed.configureTestingModule({ providers: provideDataProviderFakes(dataProviderFakes(client)) });
  await client.auth.signIn(new AnonymousCredential());
  // A function rather than a list, because the requests exist only after the service has been
  // called. It decodes the extended JSON of the bodies into plain values.
  const sent = () => backend.to('POST', routes.functionCall(environment.appId)).map((request) => EJSON.parse(request.body!, { relaxed: true }));
  return { service: TestBed.inject(BannerService), sent };
}

describe('BannerService', () => {
  it('asks the server for a banner of the language and formats, and hands it back', async () => {
    const { service, sent } = await setUp(banner);

    expect(await service.getBanner('de', ['wide_300x100', 'wide_728x90'])).toEqual(banner);
    // The arguments are positional, language first, and the formats keep the order in which the
    // caller gave them.
    expect(sent()).toEqual([{ name: 'fetchBanner', arguments: ['de', ['wide_300x100', 'wide_728x90']] }]);
  });
});
