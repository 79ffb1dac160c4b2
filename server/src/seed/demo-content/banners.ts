/*
 * Crosses the banner list with the app's languages to produce banner records and the matching
 * title-card pictures. A record holds only the image reference, link and page title; the banner's
 * title and subtitle are drawn into the picture, which is why a separate picture exists for each
 * language.
 */
import { imageRef } from '../../content/image-refs';
import { LANGUAGES, type Language } from '../../function-calls/argument-schemas';
import { PALETTES, type Palette } from '../../images/demo-pictures';
import { type DemoContent, type DemoPicture, type Texts, titleCardPicture } from './demo-content';

interface Banner {
  name: string;
  /**
   * Names the same size that width and height give as numbers, so the three change together. Both
   * values used below also appear in the format list of the constants record.
   */
  type: string;
  width: number;
  height: number;
  palette: Palette;
  title: Texts;
  subtitle: Texts;
  /**
   * The part after custom/ is a page key from custom-pages.ts, written as a plain string that the
   * compiler can't check.
   */
  inappUrl: string;
  pageTitle: Texts;
}

const BANNERS: Banner[] = [
  {
    name: 'explorer-discount-wide',
    type: 'wide_1920x720',
    width: 1920,
    height: 720,
    palette: PALETTES.dawn,
    title: { en: 'Explorer discount', de: 'Entdeckerrabatt', fr: 'Réduction explorateur', pl: 'Rabat odkrywcy' },
    subtitle: {
      en: 'Save at spots with 20 or more community photos',
      de: 'Spare an Plätzen mit 20 oder mehr Community-Fotos',
      fr: 'Économisez sur les spots avec au moins 20 photos de la communauté',
      pl: 'Oszczędzaj w miejscach z co najmniej 20 zdjęciami od społeczności',
    },
    inappUrl: 'custom/explorer_discount',
    pageTitle: { en: 'Explorer', de: 'Entdecker', fr: 'Explorateur', pl: 'Odkrywca' },
  },
  {
    name: 'vanlife-tips-square',
    type: 'normal_300x250',
    width: 300,
    height: 250,
    palette: PALETTES.forest,
    title: { en: 'Vanlife tips', de: 'Vanlife-Tipps', fr: 'Conseils vanlife', pl: 'Porady vanlife' },
    subtitle: {
      en: 'Leave every spot cleaner',
      de: 'Jeden Platz sauberer hinterlassen',
      fr: 'Laissez chaque spot plus propre',
      pl: 'Zostaw każde miejsce czystsze',
    },
    inappUrl: 'custom/vanlife_tips',
    pageTitle: { en: 'Vanlife tips', de: 'Vanlife-Tipps', fr: 'Conseils vanlife', pl: 'Porady vanlife' },
  },
];

/**
 * The banner name is part of the id, so names must stay unique. The second banner in French
 * becomes demo-banner-vanlife-tips-square-fr.
 */
const pictureId = (banner: Banner, language: Language) => `demo-banner-${banner.name}-${language}`;

function picture(banner: Banner, language: Language): DemoPicture {
  const { width, height, palette } = banner;
  return titleCardPicture(pictureId(banner, language), { width, height, palette, title: banner.title[language], subtitle: banner.subtitle[language] });
}

/**
 * Both lists run over the same pairs: two banners in four languages give eight records and eight
 * pictures.
 */
export function demoBanners(): DemoContent {
  return {
    records: LANGUAGES.flatMap((language) =>
      BANNERS.map((banner) => ({
        kind: 'banner' as const,
        scope: language,
        doc: {
          name: banner.name,
          type: banner.type,
          image_url: imageRef(pictureId(banner, language)),
          inapp_url: banner.inappUrl,
          inapp_page_title: banner.pageTitle[language],
        },
      })),
    ),
    pictures: LANGUAGES.flatMap((language) => BANNERS.map((banner) => picture(banner, language))),
  };
}
