/*
 * Builds three fixed side-menu records whose labels perLanguage spreads straight into each
 * document, beside page and icon. The entries also cover three forms of supported_langs: an empty
 * list, no field at all, and a list of two languages.
 */
import { type DemoContent, perLanguage } from './demo-content';

/** Side-menu entries that open the demo custom pages. */
export function demoSidemenu(): DemoContent {
  // Each entry names its icon, so there is no image to deliver and pictures stays empty.
  return {
    records: [
      {
        kind: 'sidemenu_item',
        doc: {
          page: 'explorer_discount',
          icon: 'pricetag-outline',
          iconUrl: '',
          ...perLanguage('text', { en: 'Explorer discount', de: 'Entdeckerrabatt', fr: 'Réduction explorateur', pl: 'Rabat odkrywcy' }),
          supported_langs: [],
        },
      },
      {
        kind: 'sidemenu_item',
        doc: {
          page: 'vanlife_tips',
          icon: 'bulb-outline',
          iconUrl: '',
          ...perLanguage('text', { en: 'Vanlife tips', de: 'Vanlife-Tipps', fr: 'Conseils vanlife', pl: 'Porady vanlife' }),
        },
      },
      {
        kind: 'sidemenu_item',
        doc: {
          page: 'welcome',
          icon: 'mail-outline',
          iconUrl: '',
          ...perLanguage('text', { en: 'News and offers', de: 'News und Angebote', fr: 'Actus et offres', pl: 'Nowości i oferty' }),
          supported_langs: ['en', 'de'],
        },
      },
    ],
    pictures: [],
  };
}
