/*
 * Builds the demo custom pages as ordered lists of items and turns them into custom_item records,
 * along with the pictures they show. Translated values are spread into an item by perLanguage as
 * suffixed fields, such as text_en and text_de. Page-wide settings are kept apart from the items
 * and exported for the constants record, so a page's data ends up in two kinds of record, tied
 * together by the page key. Image references and pictures are likewise tied only by equal id
 * strings.
 */
import type { Document } from 'bson';
import type { CustomItemType, LinkType } from '@kit/wire';
import { imageRef } from '../../content/image-refs';
import { LANGUAGES } from '../../function-calls/argument-schemas';
import { badgeIconSvg, PALETTES, type Palette } from '../../images/demo-pictures';
import { type DemoContent, type DemoPicture, perLanguage, titleCardPicture } from './demo-content';

/**
 * Just type and url_type are checked against the wire types. The Document part admits further
 * fields of any kind, because what an item carries depends on its type: a SLIDER has slides, a
 * CHECKBOX_SELECTOR has checkboxes. It follows that a misspelt field name, for example
 * border_raduis, still compiles, so compare a new item's fields with those of an existing item of
 * the same type.
 */
type Item = { type: CustomItemType; url_type?: LinkType } & Document;

/**
 * Shared by two places: the settings spread it into title_en to title_pl, and demoCustomPages
 * draws it onto the header picture of each language. Keeping one table makes the page title and
 * the words in the picture agree. A language missing here would fail to compile where the table is
 * passed to perLanguage.
 */
const EXPLORER_TITLE = { en: 'Explorer discount', de: 'Entdeckerrabatt', fr: 'Réduction explorateur', pl: 'Rabat odkrywcy' };

/** The remote configuration's settings of the demo pages. */
export const demoCustomPageSettings = {
  explorer_discount: {
    ...perLanguage('title', EXPLORER_TITLE),
    background: '#f4f6f2',
    redirect_path: 'spotsInit',
  },
  vanlife_tips: {
    ...perLanguage('title', { en: 'Vanlife tips', de: 'Vanlife-Tipps', fr: 'Conseils vanlife', pl: 'Porady vanlife' }),
    background: '#ffffff',
  },
  'every-item': {
    ...perLanguage('title', { en: 'Page showcase', de: 'Seitenvorschau', fr: 'Vitrine des pages', pl: 'Pokaz stron' }),
    background: '#f4f6f2',
    redirect_path: 'spotsInit',
  },
  welcome: {
    hideHeader: true,
    background: 'linear-gradient(180deg, #1d3557 0%, #14213d 100%)',
    redirect_path: 'spotsInit',
  },
};

/**
 * The header image has a plain src, set to the English picture, and then src_en to src_pl, because
 * the title is drawn into the picture and differs by language. The button's target is the same
 * everywhere, yet it is still written per language: perLanguage with a function that ignores its
 * argument gives url_en to url_pl, all holding spots. The 20 photos named in the text repeat
 * min_spot_photo_count_for_explorer_discount in constants.ts, so change both together. The order
 * of the items here is the order of the records.
 */
const explorerPage: Item[] = [
  {
    type: 'IMAGE',
    src: imageRef('demo-page-explorer-en'),
    ...perLanguage('src', (language) => imageRef(`demo-page-explorer-${language}`)),
    width: '100%',
    border_radius: '0',
  },
  {
    type: 'HEADLINE',
    ...perLanguage('text', {
      en: 'Travel further, pay less',
      de: 'Weiter reisen, weniger zahlen',
      fr: 'Voyagez plus loin, payez moins',
      pl: 'Podróżuj dalej, płać mniej',
    }),
    padding: '0 16px',
  },
  {
    type: 'TEXT',
    ...perLanguage('text', {
      en: '<p>Spots with <b>20 or more</b> community photos are explorer spots. Book one through our partners and you get a discount on your stay.</p>',
      de: '<p>Plätze mit <b>20 oder mehr</b> Fotos aus der Community sind Entdeckerplätze. Buchst du einen davon über unsere Partner, bekommst du Rabatt auf deinen Aufenthalt.</p>',
      fr: '<p>Les spots qui comptent <b>au moins 20</b> photos de la communauté sont des spots explorateur. Réservez-en un via nos partenaires et profitez d’une réduction sur votre séjour.</p>',
      pl: '<p>Miejsca z <b>co najmniej 20</b> zdjęciami od społeczności to miejsca odkrywcy. Zarezerwuj jedno z nich u naszych partnerów, a otrzymasz zniżkę na pobyt.</p>',
    }),
  },
  {
    type: 'LIST_ITEM',
    ...perLanguage('header', { en: 'Find explorer spots', de: 'Entdeckerplätze finden', fr: 'Trouvez les spots explorateur', pl: 'Znajdź miejsca odkrywcy' }),
    ...perLanguage('text', {
      en: 'Turn on the explorer filter on the map.',
      de: 'Schalte auf der Karte den Entdeckerfilter ein.',
      fr: 'Activez le filtre explorateur sur la carte.',
      pl: 'Włącz na mapie filtr odkrywcy.',
    }),
  },
  {
    type: 'LIST_ITEM',
    ...perLanguage('header', { en: 'Book through a partner', de: 'Über einen Partner buchen', fr: 'Réservez via un partenaire', pl: 'Zarezerwuj u partnera' }),
    ...perLanguage('text', {
      en: 'Open the spot page and tap “Book online”.',
      de: 'Öffne die Platzseite und tippe auf „Online buchen“.',
      fr: 'Ouvrez la page du spot et touchez « Réserver en ligne ».',
      pl: 'Otwórz stronę miejsca i dotknij „Zarezerwuj online”.',
    }),
  },
  {
    type: 'LIST_ITEM',
    ...perLanguage('header', { en: 'Enjoy the discount', de: 'Rabatt genießen', fr: 'Profitez de la réduction', pl: 'Ciesz się zniżką' }),
    ...perLanguage('text', {
      en: 'The discount is taken off when you pay.',
      de: 'Der Rabatt wird beim Bezahlen abgezogen.',
      fr: 'La réduction est déduite au moment du paiement.',
      pl: 'Zniżka zostanie odliczona przy płatności.',
    }),
  },
  { type: 'SEPARATOR' },
  {
    type: 'BOX',
    margin: '0 16px',
    padding: '16px',
    background: '#ffffff',
    border_radius: '12px',
    header_image: imageRef('demo-icon-info', 'png'),
    ...perLanguage('header', { en: 'Good to know', de: 'Gut zu wissen', fr: 'Bon à savoir', pl: 'Warto wiedzieć' }),
    ...perLanguage('text', {
      en: 'New to life on the road? Read our <a class="link-deeplink" href="#/custom/vanlife_tips">vanlife tips</a> before you set off.',
      de: 'Neu auf der Straße? Lies vor der Abfahrt unsere <a class="link-deeplink" href="#/custom/vanlife_tips">Vanlife-Tipps</a>.',
      fr: 'Nouveau sur la route ? Lisez nos <a class="link-deeplink" href="#/custom/vanlife_tips">conseils vanlife</a> avant de partir.',
      pl: 'Dopiero zaczynasz życie w drodze? Zanim ruszysz, przeczytaj nasze <a class="link-deeplink" href="#/custom/vanlife_tips">porady vanlife</a>.',
    }),
  },
  {
    type: 'CUSTOM_BUTTON',
    padding: '24px 16px 8px',
    custom_button_icon_name: 'map-outline',
    ...perLanguage('text', {
      en: 'Show explorer spots',
      de: 'Entdeckerplätze zeigen',
      fr: 'Voir les spots explorateur',
      pl: 'Pokaż miejsca odkrywcy',
    }),
    ...perLanguage('url', () => 'spots'),
    url_type: 'DEEPLINK',
  },
  { type: 'BUTTON_SKIP', padding: '0 16px 24px' },
];

/**
 * Palette and text of one slide sit together, but they go different ways: the text into the slider
 * items, the palette into the generated picture. Both sides derive the picture id from the
 * position plus one, so the first entry uses demo-page-tip-1 and the third demo-page-tip-3, and
 * reordering the list moves text and picture together. The showcase page takes slice(0, 2), which
 * works because it starts at the first entry; a slice starting later would restart the index at 0
 * and pair a text with another slide's picture.
 */
const SLIDES = [
  {
    palette: PALETTES.forest,
    text: {
      en: '<b>Leave no trace</b><br>Take your rubbish with you, even what others left behind.',
      de: '<b>Keine Spuren hinterlassen</b><br>Nimm deinen Müll mit – und gern auch den von anderen.',
      fr: '<b>Ne laissez aucune trace</b><br>Emportez vos déchets, et même ceux laissés par d’autres.',
      pl: '<b>Nie zostawiaj śladów</b><br>Zabierz swoje śmieci, a najlepiej także te zostawione przez innych.',
    },
  },
  {
    palette: PALETTES.lake,
    text: {
      en: '<b>Mind the water</b><br>Fill up and empty your tanks only at service points.',
      de: '<b>Achte aufs Wasser</b><br>Tanks nur an Ver- und Entsorgungsstationen füllen und leeren.',
      fr: '<b>Attention à l’eau</b><br>Remplissez et videz vos réservoirs uniquement aux bornes de service.',
      pl: '<b>Dbaj o wodę</b><br>Napełniaj i opróżniaj zbiorniki tylko w punktach serwisowych.',
    },
  },
  {
    palette: PALETTES.dusk,
    text: {
      en: '<b>Quiet at night</b><br>Arrive late, leave early and keep the awning in.',
      de: '<b>Nachts ist Ruhe</b><br>Spät ankommen, früh weiterfahren und die Markise eingerollt lassen.',
      fr: '<b>Silence la nuit</b><br>Arrivez tard, repartez tôt et laissez l’auvent replié.',
      pl: '<b>Nocą cisza</b><br>Przyjeżdżaj późno, wyjeżdżaj wcześnie i nie rozkładaj markizy.',
    },
  },
];

/**
 * Slider and post pictures are given only as image_url_en. They carry no drawn words, so one
 * picture serves all languages and the words come from the text fields next to it. The second post
 * leads to the explorer page, whose box links back to this one, so renaming either page key breaks
 * a link on the other page. Both post pictures are used again on the showcase page; a change to
 * their ids has to be made there and in demoCustomPages too.
 */
const tipsPage: Item[] = [
  {
    type: 'SLIDER',
    height: '280px',
    bullet_color: 'rgba(255, 255, 255, 0.5)',
    bullet_active_color: '#ffffff',
    text_position: '55%',
    slides: SLIDES.map((slide, index) => ({ image_url_en: imageRef(`demo-page-tip-${index + 1}`), ...perLanguage('text', slide.text) })),
  },
  {
    type: 'HEADLINE',
    ...perLanguage('text', { en: 'Before you set off', de: 'Bevor es losgeht', fr: 'Avant de partir', pl: 'Zanim ruszysz' }),
  },
  {
    type: 'POST',
    image_url_en: imageRef('demo-page-post-stories'),
    ...perLanguage('text', {
      en: 'Five minutes of vanlife: our welcome stories',
      de: 'Fünf Minuten Vanlife: unsere Willkommens-Storys',
      fr: 'Cinq minutes de vanlife : nos stories de bienvenue',
      pl: 'Pięć minut vanlife: nasze relacje na powitanie',
    }),
    show_arrow: true,
    ...perLanguage('url', () => 'stories/welcome'),
    url_type: 'DEEPLINK',
  },
  {
    type: 'POST',
    big_image: true,
    image_url_en: imageRef('demo-page-post-explorer'),
    ...perLanguage('text', {
      en: 'Save money at explorer spots',
      de: 'Spare Geld an Entdeckerplätzen',
      fr: 'Économisez sur les spots explorateur',
      pl: 'Oszczędzaj w miejscach odkrywcy',
    }),
    show_arrow: true,
    ...perLanguage('url', () => 'custom/explorer_discount'),
    url_type: 'DEEPLINK',
  },
  {
    type: 'TEXT',
    ...perLanguage('text', {
      en: 'Found a spot that is not on the map yet? Add it and help other campers.',
      de: 'Du kennst einen Platz, der noch nicht auf der Karte ist? Trag ihn ein und hilf anderen Campern.',
      fr: 'Vous connaissez un spot qui n’est pas encore sur la carte ? Ajoutez-le et aidez les autres campeurs.',
      pl: 'Znasz miejsce, którego nie ma jeszcze na mapie? Dodaj je i pomóż innym kamperowiczom.',
    }),
  },
  {
    type: 'CUSTOM_BUTTON',
    custom_button_fill: 'outline',
    custom_button_icon_name: 'trophy-outline',
    ...perLanguage('text', { en: 'See the leaderboard', de: 'Zur Bestenliste', fr: 'Voir le classement', pl: 'Zobacz ranking' }),
    ...perLanguage('url', () => 'leader-board'),
    url_type: 'DEEPLINK',
  },
];

/**
 * The light text colours depend on this page's settings, which give it a dark gradient background
 * and hide the header; with a light background the white headline would vanish. The selector's
 * button leads to the same spotsInit path as the page's own redirect_path. The checkbox ids tell
 * the two choices apart and must differ within the selector. Fields such as badge_text are
 * optional: the newsletter box has one and the partner box does not. The closing item has 200px of
 * bottom padding, where the explorer and showcase pages use 24px, leaving free space at the end of
 * the page.
 */
const welcomePage: Item[] = [
  {
    type: 'HEADLINE',
    ...perLanguage('text', { en: 'Stay in the loop', de: 'Bleib auf dem Laufenden', fr: 'Restez informé', pl: 'Bądź na bieżąco' }),
    text_color: '#ffffff',
    padding: '48px 24px 0',
  },
  {
    type: 'TEXT',
    ...perLanguage('text', {
      en: 'Choose what we may send you. You can change your mind at any time.',
      de: 'Wähle aus, was wir dir schicken dürfen. Du kannst es dir jederzeit anders überlegen.',
      fr: 'Choisissez ce que nous pouvons vous envoyer. Vous pouvez changer d’avis à tout moment.',
      pl: 'Wybierz, co możemy Ci wysyłać. W każdej chwili możesz zmienić zdanie.',
    }),
    text_color: '#d8dee9',
  },
  {
    type: 'CHECKBOX_SELECTOR',
    item_id: 'welcome-agreements-1',
    float: true,
    button_background: '#44bd32',
    button_active_background: '#37a028',
    button_text_color: '#ffffff',
    button_arrow: 'right',
    button_redirect_path: 'spotsInit',
    ...perLanguage('button_text', { en: 'Save and continue', de: 'Speichern und weiter', fr: 'Enregistrer et continuer', pl: 'Zapisz i przejdź dalej' }),
    ...perLanguage('button_text_alternative', { en: 'Continue without', de: 'Weiter ohne', fr: 'Continuer sans', pl: 'Przejdź dalej bez zgód' }),
    ...perLanguage('info_text', {
      en: 'Read more in our <a class="link-deeplink" href="#/privacy">privacy policy</a>.',
      de: 'Mehr dazu in unserer <a class="link-deeplink" href="#/privacy">Datenschutzerklärung</a>.',
      fr: 'Pour en savoir plus, consultez notre <a class="link-deeplink" href="#/privacy">politique de confidentialité</a>.',
      pl: 'Więcej przeczytasz w naszej <a class="link-deeplink" href="#/privacy">polityce prywatności</a>.',
    }),
    checkboxes: [
      {
        id: 'newsletter',
        ...perLanguage('label', { en: 'Newsletter', de: 'Newsletter', fr: 'Newsletter', pl: 'Newsletter' }),
        ...perLanguage('text', {
          en: 'Spot tips and new features',
          de: 'Platztipps und neue Funktionen',
          fr: 'Conseils de spots et nouveautés',
          pl: 'Polecane miejsca i nowe funkcje',
        }),
        ...perLanguage('subtext', { en: 'About once a month', de: 'Etwa einmal im Monat', fr: 'Environ une fois par mois', pl: 'Mniej więcej raz w miesiącu' }),
        ...perLanguage('badge_text', { en: 'Free', de: 'Gratis', fr: 'Gratuit', pl: 'Za darmo' }),
        border_selected_color: '#44bd32',
        icon_selected_color: '#44bd32',
      },
      {
        id: 'partner_offers',
        ...perLanguage('label', { en: 'Partners', de: 'Partner', fr: 'Partenaires', pl: 'Partnerzy' }),
        ...perLanguage('text', {
          en: 'Offers from our partners',
          de: 'Angebote unserer Partner',
          fr: 'Offres de nos partenaires',
          pl: 'Oferty naszych partnerów',
        }),
        ...perLanguage('subtext', {
          en: 'Discounts on ferries, campsites and gear',
          de: 'Rabatte auf Fähren, Campingplätze und Ausrüstung',
          fr: 'Réductions sur les ferries, les campings et l’équipement',
          pl: 'Zniżki na promy, kempingi i sprzęt',
        }),
        border_selected_color: '#44bd32',
        icon_selected_color: '#44bd32',
      },
    ],
  },
  { type: 'BUTTON_SKIP', padding: '0 16px 200px' },
];

/** One item of every type, so each renderer can be seen (and tested) on one page. */
const everyItemPage: Item[] = [
  { type: 'BUTTON_CLOSE', position: 'right' },
  {
    type: 'SLIDER',
    height: '220px',
    text_position: '40%',
    slides: SLIDES.slice(0, 2).map((slide, index) => ({ image_url_en: imageRef(`demo-page-tip-${index + 1}`), ...perLanguage('text', slide.text) })),
  },
  {
    type: 'HEADLINE',
    ...perLanguage('text', {
      en: 'Everything a page can hold',
      de: 'Alles, was eine Seite zeigen kann',
      fr: 'Tout ce qu’une page peut contenir',
      pl: 'Wszystko, co może zawierać strona',
    }),
  },
  {
    type: 'TEXT',
    ...perLanguage('text', {
      en: '<p>Pages like this one are put together on the server, <b>item by item</b>.</p>',
      de: '<p>Seiten wie diese werden auf dem Server zusammengestellt, <b>Element für Element</b>.</p>',
      fr: '<p>Les pages comme celle-ci sont composées sur le serveur, <b>élément par élément</b>.</p>',
      pl: '<p>Strony takie jak ta są składane na serwerze, <b>element po elemencie</b>.</p>',
    }),
  },
  { type: 'IMAGE', src: imageRef('demo-page-post-explorer'), width: '100%', padding: '0 16px', border_radius: '12px' },
  {
    type: 'POST',
    image_url_en: imageRef('demo-page-post-stories'),
    ...perLanguage('text', { en: 'Read the vanlife tips', de: 'Lies die Vanlife-Tipps', fr: 'Lis les conseils vanlife', pl: 'Przeczytaj porady vanlife' }),
    show_arrow: true,
    ...perLanguage('url', () => 'custom/vanlife_tips'),
    url_type: 'DEEPLINK',
  },
  {
    type: 'LIST_ITEM',
    ...perLanguage('header', { en: 'A list entry', de: 'Ein Listeneintrag', fr: 'Une entrée de liste', pl: 'Pozycja listy' }),
    ...perLanguage('text', {
      en: 'With a line of detail below.',
      de: 'Mit einer Zeile Details darunter.',
      fr: 'Avec une ligne de détail en dessous.',
      pl: 'Z linijką szczegółów poniżej.',
    }),
  },
  { type: 'SEPARATOR' },
  {
    type: 'BOX',
    margin: '0 16px',
    padding: '16px',
    background: '#ffffff',
    border_radius: '12px',
    header_image: imageRef('demo-icon-info', 'png'),
    ...perLanguage('header', { en: 'Good to know', de: 'Gut zu wissen', fr: 'Bon à savoir', pl: 'Warto wiedzieć' }),
    ...perLanguage('text', {
      en: 'See the <a class="link-deeplink" href="#/leader-board">leaderboard</a> or visit <a class="link-external" href="https://www.borvela.example/">our website</a>.',
      de: 'Sieh dir die <a class="link-deeplink" href="#/leader-board">Bestenliste</a> an oder besuche <a class="link-external" href="https://www.borvela.example/">unsere Website</a>.',
      fr: 'Regarde le <a class="link-deeplink" href="#/leader-board">classement</a> ou visite <a class="link-external" href="https://www.borvela.example/">notre site</a>.',
      pl: 'Zobacz <a class="link-deeplink" href="#/leader-board">ranking</a> albo odwiedź <a class="link-external" href="https://www.borvela.example/">naszą stronę</a>.',
    }),
  },
  {
    type: 'CHECKBOX_SELECTOR',
    item_id: 'every-item-agreements',
    button_arrow: 'after',
    button_redirect_path: 'spotsInit',
    ...perLanguage('button_text', { en: 'Save my choice', de: 'Auswahl speichern', fr: 'Enregistrer mon choix', pl: 'Zapisz wybór' }),
    ...perLanguage('button_text_alternative', { en: 'Continue without', de: 'Weiter ohne', fr: 'Continuer sans', pl: 'Przejdź dalej bez zgód' }),
    ...perLanguage('info_text', {
      en: 'Details in our <a class="link-deeplink" href="#/privacy">privacy policy</a>.',
      de: 'Details in unserer <a class="link-deeplink" href="#/privacy">Datenschutzerklärung</a>.',
      fr: 'Détails dans notre <a class="link-deeplink" href="#/privacy">politique de confidentialité</a>.',
      pl: 'Szczegóły w naszej <a class="link-deeplink" href="#/privacy">polityce prywatności</a>.',
    }),
    checkboxes: [
      {
        id: 'showcase_news',
        ...perLanguage('text', {
          en: 'Tell me about new features',
          de: 'Informiere mich über neue Funktionen',
          fr: 'Informe-moi des nouveautés',
          pl: 'Informuj mnie o nowych funkcjach',
        }),
        ...perLanguage('badge_text', { en: 'New', de: 'Neu', fr: 'Nouveau', pl: 'Nowość' }),
      },
    ],
  },
  {
    type: 'BUTTON',
    ...perLanguage('text', { en: 'Get rental offers', de: 'Mietangebote erhalten', fr: 'Recevoir des offres de location', pl: 'Otrzymuj oferty wynajmu' }),
  },
  {
    type: 'CUSTOM_BUTTON',
    custom_button_icon_name: 'globe-outline',
    ...perLanguage('text', { en: 'Visit our website', de: 'Besuche unsere Website', fr: 'Visite notre site', pl: 'Odwiedź naszą stronę' }),
    ...perLanguage('url', () => 'https://www.borvela.example/'),
    url_type: 'EXTERNAL',
  },
  { type: 'BUTTON_SKIP', padding: '0 16px 24px' },
];

/**
 * Keying the record by the settings object makes the compiler demand an item list for every page
 * with settings, and reject a list for a page without them. The keys also become the scope of the
 * stored items, so they must match the settings keys exactly, including the hyphen in every-item
 * next to the underscores in the others. Links are not covered by this check: banners, the
 * announcement and some items name pages in plain strings such as custom/explorer_discount, which
 * need a search when a key changes.
 */
const PAGES: Record<keyof typeof demoCustomPageSettings, Item[]> = {
  'every-item': everyItemPage,
  explorer_discount: explorerPage,
  vanlife_tips: tipsPage,
  welcome: welcomePage,
};

/**
 * Gives the page pictures one common size, 1080 by 720, a ratio of 3 to 2. The title may be left
 * out for pictures shared by all languages; the explorer header is the one that passes it, once
 * per language. The result is a jpeg, as titleCardPicture fixes the format.
 */
function picture(id: string, palette: Palette, title = ''): DemoPicture {
  return titleCardPicture(id, { width: 1080, height: 720, title, palette });
}

/**
 * Flattens the pages into one record per item, keeping the item order within a page: 13 showcase,
 * 10 explorer, 6 tips and 4 welcome items make 33 records. The picture list is written out
 * separately and has to cover each id the items refer to: four explorer headers, three tips, two
 * post pictures and the info icon, ten in all. An item with a new imageRef therefore needs an
 * entry here with the same id. The icon is built directly, not through picture, because the items
 * ask for it as png.
 */
export function demoCustomPages(): DemoContent {
  return {
    records: Object.entries(PAGES).flatMap(([page, items]) => items.map((doc) => ({ kind: 'custom_item' as const, scope: page, doc }))),
    pictures: [
      ...LANGUAGES.map((language) => picture(`demo-page-explorer-${language}`, PALETTES.sand, EXPLORER_TITLE[language])),
      ...SLIDES.map((slide, index) => picture(`demo-page-tip-${index + 1}`, slide.palette)),
      picture('demo-page-post-stories', PALETTES.dusk),
      picture('demo-page-post-explorer', PALETTES.dawn),
      { id: 'demo-icon-info', format: 'png', svg: badgeIconSvg('star', 1, false) },
    ],
  };
}
