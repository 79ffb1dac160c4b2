/*
 * Produces one announcement record per language, plus the picture that record shows. The texts sit
 * in per-language tables indexed by the language being built, while the id, start date, layout and
 * button roles are the same in all versions. The picture is drawn at 560 by 360, twice the 280px
 * width at which the announcement displays it.
 */
import { imageRef } from '../../content/image-refs';
import { LANGUAGES } from '../../function-calls/argument-schemas';
import { PALETTES } from '../../images/demo-pictures';
import { type DemoContent, type Texts, titleCardPicture } from './demo-content';

const ANNOUNCEMENT_ID = 'explorer-discount-2025';
/**
 * Date.UTC counts months from zero, so 5 is June. The result is midnight UTC in milliseconds,
 * whatever the server's time zone.
 */
const START_DATE = Date.UTC(2025, 5, 1);

const TITLE: Texts = {
  en: 'New: the explorer discount',
  de: 'Neu: der Entdeckerrabatt',
  fr: 'Nouveau : la réduction explorateur',
  pl: 'Nowość: rabat odkrywcy',
};

/**
 * These strings hold HTML, so a translation has to keep its bold tags balanced.
 */
const MESSAGE: Texts = {
  en: 'Spots with lots of community photos now come with a <b>discount</b> from our partners.',
  de: 'An Plätzen mit vielen Fotos aus der Community bekommst du jetzt <b>Rabatt</b> bei unseren Partnern.',
  fr: 'Les spots riches en photos de la communauté vous donnent désormais droit à une <b>réduction</b> chez nos partenaires.',
  pl: 'W miejscach z wieloma zdjęciami od społeczności nasi partnerzy dają teraz <b>zniżkę</b>.',
};

const PICTURE_TITLE: Texts = { en: 'Explorer discount', de: 'Entdeckerrabatt', fr: 'Réduction explorateur', pl: 'Rabat odkrywcy' };
const SHOW_ME: Texts = { en: 'Show me', de: 'Zeig mal', fr: 'Voir', pl: 'Pokaż' };
const LATER: Texts = { en: 'Later', de: 'Später', fr: 'Plus tard', pl: 'Później' };

/**
 * Used for both the record's imageUrl and the generated picture, which keeps the two in step:
 * German gives demo-announcement-de in both places.
 */
const pictureId = (language: string) => `demo-announcement-${language}`;

/** One announcement, written once per language; the records of a language are its versions. */
export function demoAnnouncement(): DemoContent {
  return {
    records: LANGUAGES.map((language) => ({
      kind: 'announcement',
      scope: language,
      doc: {
        id: ANNOUNCEMENT_ID,
        startDate: START_DATE,
        skipOnFirstAuth: false,
        title: TITLE[language],
        message: MESSAGE[language],
        imageUrl: imageRef(pictureId(language)),
        imageWidth: '280px',
        mainPadding: '16px',
        titlePadding: '8px 8px 0',
        messagePadding: '0 8px',
        imagePadding: '8px 0',
        buttonsPadding: '8px 0 0',
        buttonsFloat: false,
        showX: true,
        xColor: '#8a8a8a',
        primaryButtonText: SHOW_ME[language],
        primaryButtonRole: 'deeplink',
        primaryButtonUrl: 'custom/explorer_discount',
        secondaryButtonText: LATER[language],
        secondaryButtonRole: 'close',
      },
    })),
    pictures: LANGUAGES.map((language) =>
      titleCardPicture(pictureId(language), { width: 560, height: 360, title: PICTURE_TITLE[language], palette: PALETTES.lake }),
    ),
  };
}
