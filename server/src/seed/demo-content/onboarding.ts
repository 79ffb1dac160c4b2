/*
 * Builds the onboarding record with its two slide sets, one for new and one for returning users,
 * and draws the slide pictures. A slide's title and subtitle are not stored as fields; they exist
 * only inside the pictures, so the record holds nothing but image references per language for a
 * slide. Changing a wording therefore takes effect only once the pictures are generated again.
 */
import { imageRef } from '../../content/image-refs';
import { LANGUAGES } from '../../function-calls/argument-schemas';
import { PALETTES, type Palette } from '../../images/demo-pictures';
import { type DemoContent, type DemoPicture, perLanguage, type Texts, titleCardPicture } from './demo-content';

interface Slide {
  /**
   * Identifies the slide in its picture ids. It must be unique across both slide lists, since
   * their pictures share one id pattern that doesn't say which list a slide is from.
   */
  key: string;
  palette: Palette;
  title: Texts;
  subtitle: Texts;
}

const NEW_USER_SLIDES: Slide[] = [
  {
    key: 'find',
    palette: PALETTES.forest,
    title: {
      en: "Find spots you'll love",
      de: 'Finde Stellplätze, die du lieben wirst',
      fr: 'Trouvez des spots que vous allez adorer',
      pl: 'Znajdź miejsca, które pokochasz',
    },
    subtitle: {
      en: 'Wild spots, camper parkings and campsites, shared by campers like you.',
      de: 'Freie Plätze, Wohnmobilstellplätze und Campingplätze – geteilt von Campern wie dir.',
      fr: 'Spots sauvages, aires de camping-car et campings, partagés par des campeurs comme vous.',
      pl: 'Dzikie miejsca, parkingi dla kamperów i kempingi – polecane przez kamperowiczów takich jak Ty.',
    },
  },
  {
    key: 'share',
    palette: PALETTES.lake,
    title: {
      en: 'Check in and share moments',
      de: 'Check-in machen und Momente teilen',
      fr: 'Faites un check-in et partagez vos moments',
      pl: 'Melduj się i dziel się chwilami',
    },
    subtitle: {
      en: 'Tell others how busy a spot is and add a photo of the view.',
      de: 'Sag anderen, wie voll ein Platz ist, und zeig ihnen die Aussicht.',
      fr: 'Dites aux autres si le spot est fréquenté et ajoutez une photo de la vue.',
      pl: 'Daj znać innym, ile jest miejsca, i dodaj zdjęcie widoku.',
    },
  },
  {
    key: 'plan',
    palette: PALETTES.dawn,
    title: {
      en: 'Plan trips, keep lists',
      de: 'Reisen planen, Listen führen',
      fr: 'Planifiez vos voyages, gardez vos listes',
      pl: 'Planuj podróże, twórz listy',
    },
    subtitle: {
      en: 'Save your favourite spots and look back on every trip.',
      de: 'Speichere deine Lieblingsplätze und blicke auf jede Reise zurück.',
      fr: 'Enregistrez vos spots préférés et revivez chaque voyage.',
      pl: 'Zapisuj ulubione miejsca i wracaj wspomnieniami do każdej podróży.',
    },
  },
];

/**
 * Stored as slidesAlternative, in this order, while the list above becomes slides.
 */
const RETURNING_USER_SLIDES: Slide[] = [
  {
    key: 'welcome-back',
    palette: PALETTES.dusk,
    title: { en: 'Welcome back!', de: 'Schön, dass du wieder da bist!', fr: 'Bon retour parmi nous !', pl: 'Witaj z powrotem!' },
    subtitle: {
      en: 'Your lists, trips and friends are waiting for you.',
      de: 'Deine Listen, Reisen und Freunde warten schon auf dich.',
      fr: 'Vos listes, vos voyages et vos amis vous attendent.',
      pl: 'Twoje listy, podróże i znajomi już na Ciebie czekają.',
    },
  },
  {
    key: 'whats-new',
    palette: PALETTES.sand,
    title: { en: 'New spots every day', de: 'Jeden Tag neue Plätze', fr: 'De nouveaux spots chaque jour', pl: 'Nowe miejsca każdego dnia' },
    subtitle: {
      en: 'See what the community has found since your last visit.',
      de: 'Sieh nach, was die Community seit deinem letzten Besuch entdeckt hat.',
      fr: 'Découvrez ce que la communauté a trouvé depuis votre dernière visite.',
      pl: 'Zobacz, co społeczność odkryła od Twojej ostatniej wizyty.',
    },
  },
];

const RENTAL_COMPANIES = ['Alpenvan Vermietung', 'Nordlicht Camper', 'Roadhaven Rentals', 'VanVoyage', 'Wolna Droga Kampery', 'Les Vans du Sud'];

/**
 * The find slide in Polish gives demo-onboarding-find-pl. The record and the pictures both call
 * this, so a reference can't drift from its picture.
 */
const pictureId = (slide: Slide, language: string) => `demo-onboarding-${slide.key}-${language}`;

/**
 * Draws one portrait card per language, 720 by 960, with the translated title and subtitle on it.
 */
function slidePictures(slide: Slide): DemoPicture[] {
  return LANGUAGES.map((language) =>
    titleCardPicture(pictureId(slide, language), {
      width: 720,
      height: 960,
      title: slide.title[language],
      subtitle: slide.subtitle[language],
      palette: slide.palette,
    }),
  );
}

/**
 * Turns a slide into the fields image_url_en to image_url_pl. It is passed straight to map, which
 * also supplies the index and the array; a second parameter added here would receive the index.
 */
const slideRecord = (slide: Slide) => perLanguage('image_url', (language) => imageRef(pictureId(slide, language)));

/**
 * Returns one record without a scope, as all languages are inside it, and 20 pictures: three
 * new-user and two returning-user slides in four languages. Both lists must be joined for the
 * pictures, or the references of the one left out would have no picture.
 */
export function demoOnboarding(): DemoContent {
  return {
    records: [
      {
        kind: 'onboarding',
        doc: {
          slides: NEW_USER_SLIDES.map(slideRecord),
          slidesAlternative: RETURNING_USER_SLIDES.map(slideRecord),
          rentalCompanies: RENTAL_COMPANIES,
          firstSlide: {
            button_background: '#44bd32',
            button_active_background: '#37a028',
            button_text_color: '#ffffff',
            text_color: '#4a4a4a',
            link_color: '#2f8f22',
          },
        },
      },
    ],
    pictures: [...NEW_USER_SLIDES, ...RETURNING_USER_SLIDES].flatMap(slidePictures),
  };
}
