/*
 * Checks the stories service through a real client and a fake backend, covering both the request
 * it sends and the list it returns. The backend answers the function-call route with fixed
 * stories, and the test signs in before asking for the storyline.
 */
import { TestBed } from '@angular/core/testing';
import { AnonymousCredential, routes } from '@kit';
import { EJSON } from 'bson';
import { describe, expect, it } from 'vitest';
import { backendWithLogin } from '../../../../kit/testing/fake-backend';
import { environment } from '../../../environments/environment';
import { dataProviderFakes, provideDataProviderFakes, testClient } from '../../../core/testing/data-provider-fakes';
import { StoriesService } from './stories.service';

const stories = [
  { image_url_en: 'https://img.test/1.png', duration: 12 },
  { image_url_en: 'https://img.test/2.png', url_en: 'leader-board', url_type: 'DEEPLINK', button_label_en: 'Top users' },
];

describe('StoriesService', () => {
  it('asks the server for the storyline and hands its stories back in order, unchanged', async () => {
    // The login is handled by the helper; this adds the reply for function calls.
    const backend = backendWithLogin(environment.appId).on('POST', routes.functionCall(environment.appId), () => ({ body: stories }));
    const client = testClient(backend.fetch);
    TestBed.configureTestingModule({ providers: provideDataProviderFakes(dataProviderFakes(client)) });
    await client.auth.signIn(new AnonymousCredential());

    expect(await TestBed.inject(StoriesService).getStories('welcome')).toEqual(stories);
    // Bodies are parsed as EJSON before comparing. Matching the whole array also proves that a
    // single function call was sent, with the storyline id as its one argument.
    const sent = backend.to('POST', routes.functionCall(environment.appId)).map((request) => EJSON.parse(request.body!));
    expect(sent).toEqual([{ name: 'getStories', arguments: ['welcome'] }]);
  });
});
