import type { Settings } from '../settings';

/** The application ids this server answers for: the app's own and the development copy's. */
export function servedAppIds(settings: Pick<Settings, 'appId' | 'devAppId'>): string[] {
  return [...new Set([settings.appId, settings.devAppId])];
}
