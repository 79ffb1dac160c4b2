import { setAssetPath } from 'ionicons/components';

/**
 * Lets icons that no code registered load by name from the icon files the build ships. Lazily
 * loaded pages and modals call it rather than import their icons' drawings: those would land in the
 * first load, which shares the icon module with the app shell.
 */
export function loadIconsByName(): void {
  setAssetPath(document.baseURI);
}
