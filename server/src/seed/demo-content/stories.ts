/*
 * Turns a fixed list of stories into story records and the pictures those records show. A story
 * yields one record, but one picture for each entry of LANGUAGES, because its title and subtitle
 * go into the picture and not into the record. Records and pictures are built in separate passes
 * over the same list and meet only through the picture id.
 */
import type { Document } from 'bson';
import type { LinkType } from '@kit/wire';
import { imageRef } from '../../content/image-refs';
import { LANGUAGES, type Language } from '../../function-calls/argument-schemas';
import { PALETTES, type Palette } from '../../images/demo-pictures';
import { type DemoContent, perLanguage, type Texts, titleCardPicture } from './demo-content';

export const DEMO_STORYLINE = 'welcome';

/**
 * A story before it is split by language: palette, title and subtitle feed the picture,
 * background, duration and button the record.
 */
interface Story {
  key: string;
  palette: Palette;
  background: string;
  /**
   * Left out of the record when missing; 0 counts as missing too, since storyRecord tests for
   * truthiness.
   */
  duration?: number;
  title: Texts;
  subtitle: Texts;
  button?: { label: Texts; url: string; type: LinkType };
}

/**
 * The key becomes part of the picture ids, so it must be unique: two stories sharing a key would
 * claim the same ids.
 */
const STORIES: Story[] = [
  {
    key: 'hello',
    palette: PALETTES.lake,
    background: '#1d3557',
    title: { en: 'Welcome to Borvela', de: 'Willkommen bei Borvela', fr: 'Bienvenue sur Borvela', pl: 'Witaj w Borveli' },
    subtitle: {
      en: 'A map of places to stay, made by campers for campers.',
      de: 'Eine Karte mit Übernachtungsplätzen – von Campern für Camper.',
      fr: 'Une carte des lieux où dormir, faite par des campeurs pour des campeurs.',
      pl: 'Mapa miejsc na nocleg tworzona przez kamperowiczów dla kamperowiczów.',
    },
  },
  {
    key: 'share',
    palette: PALETTES.forest,
    background: '#1f3d22',
    title: { en: 'Share your spots', de: 'Teile deine Plätze', fr: 'Partagez vos spots', pl: 'Dziel się swoimi miejscami' },
    subtitle: {
      en: 'Every spot you add helps someone find a quiet night.',
      de: 'Jeder Platz, den du einträgst, schenkt jemandem eine ruhige Nacht.',
      fr: 'Chaque spot ajouté aide quelqu’un à trouver une nuit au calme.',
      pl: 'Każde dodane miejsce pomaga komuś znaleźć spokojny nocleg.',
    },
    button: { label: { en: 'Open the map', de: 'Zur Karte', fr: 'Ouvrir la carte', pl: 'Otwórz mapę' }, url: 'spots', type: 'DEEPLINK' },
  },
  {
    key: 'clean',
    palette: PALETTES.dawn,
    background: '#7a4b3a',
    duration: 8,
    title: {
      en: 'Leave it cleaner than you found it',
      de: 'Hinterlass es sauberer, als du es vorgefunden hast',
      fr: 'Laissez les lieux plus propres que vous ne les avez trouvés',
      pl: 'Zostaw miejsce czystsze, niż było',
    },
    subtitle: {
      en: 'Report a clean-up and earn the guardian badge.',
      de: 'Melde eine Aufräumaktion und verdiene dir das Hüter-Abzeichen.',
      fr: 'Signalez un nettoyage et gagnez le badge de gardien.',
      pl: 'Zgłoś sprzątanie i zdobądź odznakę strażnika.',
    },
    button: {
      label: { en: 'Vanlife tips', de: 'Vanlife-Tipps', fr: 'Conseils vanlife', pl: 'Porady vanlife' },
      url: 'custom/vanlife_tips',
      type: 'DEEPLINK',
    },
  },
];

/**
 * Used for both the record's reference and the picture itself, so the two cannot drift apart: key
 * hello in en gives demo-story-hello-en.
 */
const pictureId = (key: string, language: Language) => `demo-story-${key}-${language}`;

/**
 * Of the rest object only the key is read here. A button's single url is written out for each
 * language like its label, and without a button none of its fields exist.
 */
function storyRecord({ button, duration, background, ...story }: Story): Document {
  return {
    ...perLanguage('image_url', (language) => imageRef(pictureId(story.key, language))),
    ...(button ? { ...perLanguage('url', () => button.url), ...perLanguage('button_label', button.label), url_type: button.type } : {}),
    ...(duration ? { duration } : {}),
    background,
  };
}

/**
 * flatMap keeps the pictures in one flat list: with four languages, three stories give 3 records
 * and 12 pictures.
 */
export function demoStories(): DemoContent {
  return {
    records: STORIES.map((story) => ({ kind: 'story' as const, scope: DEMO_STORYLINE, doc: storyRecord(story) })),
    pictures: STORIES.flatMap((story) =>
      LANGUAGES.map((language) =>
        titleCardPicture(pictureId(story.key, language), {
          width: 720,
          height: 1280,
          title: story.title[language],
          subtitle: story.subtitle[language],
          palette: story.palette,
        }),
      ),
    ),
  };
}
