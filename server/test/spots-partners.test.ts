import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { partnerAvailability } from '../src/partners/availability';
import { AVAILABILITY_PATH, TRANSLATION_PATH } from '../src/partners/partner-routes';
import { translateTexts } from '../src/partners/translation';
import { loadSettings } from '../src/settings';
import { type Community, createCommunity } from './support/community-fixture';
import { startTestServer, type TestServer } from './support/test-server';

let server: TestServer;
let c: Community;
beforeAll(async () => {
  server = await startTestServer();
  c = await createCommunity(server);
});
afterAll(() => server.close());

/** The member's access token, as the kit holds it. */
const accessToken = (member: Community['owner']) => member.client.auth.authorized(async (token) => token);
const translate = (body: unknown, token: string | null) =>
  server.fetch(`${TRANSLATION_PATH}?key=whatever-the-app-sends`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

describe('partner routes', () => {
  it('answer signed-in users only', async () => {
    expect((await server.fetch(`${AVAILABILITY_PATH}acs-1`)).status).toBe(401);
    expect((await translate({ q: ['Hallo'], target: 'en' }, null)).status).toBe(401);
  });

  it('check availability with a stand-in answer when no partner service is set', async () => {
    const response = await server.fetch(`${AVAILABILITY_PATH}acs-1`, { headers: { authorization: `Bearer ${await accessToken(c.guest)}` } });
    expect(await response.json()).toEqual({ _id: 'acs-1', isActive: true });
    expect((await server.fetch(`${AVAILABILITY_PATH}a%20b`, { headers: { authorization: `Bearer ${await accessToken(c.guest)}` } })).status).toBe(400);
  });

  it('hand texts back untranslated without a key, in the shape the app reads', async () => {
    const response = await translate({ q: ['Schöner Platz<br>am See'], target: 'en' }, await accessToken(c.owner));
    expect(await response.json()).toEqual({ data: { translations: [{ translatedText: 'Schöner Platz<br>am See', detectedSourceLanguage: 'en' }] } });
    expect((await translate({ q: [], target: 'en' }, await accessToken(c.owner))).status).toBe(400);
  });
});

describe('outside services', () => {
  const settings = {
    ...loadSettings({}),
    partnerAvailabilityUrl: 'https://partner.example/spots/',
    partnerApiToken: 'partner-secret',
    translationUrl: 'https://translate.example',
    translationApiKey: 'translate-secret',
  };

  it('ask the partner with the server’s token and pass on only what the app reads', async () => {
    const fetcher = vi.fn(async () => Response.json({ _id: 'x', isActive: false, internal: 'hidden' }));
    expect(await partnerAvailability(settings, 'acs-9', fetcher)).toEqual({ _id: 'acs-9', isActive: false });
    expect(fetcher).toHaveBeenCalledWith(
      'https://partner.example/spots/acs-9',
      expect.objectContaining({ headers: expect.objectContaining({ authorization: 'Bearer partner-secret' }) }),
    );
  });

  it('translate with the server’s key', async () => {
    const fetcher = vi.fn(async () => Response.json({ data: { translations: [{ translatedText: 'Nice place', detectedSourceLanguage: 'de' }] } }));
    expect(await translateTexts(settings, { q: ['Schöner Platz'], target: 'en' }, fetcher)).toEqual({
      data: { translations: [{ translatedText: 'Nice place', detectedSourceLanguage: 'de' }] },
    });
    expect(fetcher).toHaveBeenCalledWith('https://translate.example/language/translate/v2?key=translate-secret', expect.anything());
  });
});

describe('getCampspaceToken', () => {
  it('gives each user a token of their own, the same each time', async () => {
    const owner = await c.owner.client.callFunction('getCampspaceToken', []);
    expect(await c.owner.client.callFunction('getCampspaceToken', [])).toBe(owner);
    expect(await c.friend.client.callFunction('getCampspaceToken', [])).not.toBe(owner);
    expect(owner).not.toContain(server.settings.partnerLinkKey);
  });
});
