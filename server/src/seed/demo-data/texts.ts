/*
 * Supplies the wording for generated demo content: names and descriptions of spots, review texts,
 * names of people and vans, and fixed lists for profiles, reports, lists and trips. The functions
 * keep no state of their own. They read constant tables and take every random choice from the
 * `Random` the caller passes in, so the order of calls and the length of each table help decide
 * what a given seed produces. Spot names and review comments come back in one requested language,
 * while a spot description comes back as the whole set of translations. The exported lists are
 * plain English strings that callers choose from themselves.
 */
import type { Language } from '../../function-calls/argument-schemas';
import type { Texts } from '../demo-content/demo-content';
import type { SpotType } from './catalogue';
import type { Random } from './random';

/**
 * Typing the keys as `SpotType` makes the compiler reject this table when a type is added without
 * words for it, so `spotName` needs no fallback.
 */
const PLACE_WORDS: Record<SpotType, Texts> = {
  WILD_SPOT: { en: 'Quiet clearing', de: 'Stille Lichtung', fr: 'Clairière tranquille', pl: 'Cicha polana' },
  PARKING_FREE: { en: 'Free parking', de: 'Kostenloser Parkplatz', fr: 'Parking gratuit', pl: 'Darmowy parking' },
  PARKING_PAID: { en: 'Town car park', de: 'Parkhaus am Markt', fr: 'Parking du centre', pl: 'Parking miejski' },
  PARKING_CAMPER: { en: 'Camper parking', de: 'Wohnmobilparkplatz', fr: 'Aire camping-car', pl: 'Parking dla kamperów' },
  PARKING_HIKING: { en: 'Trailhead parking', de: 'Wanderparkplatz', fr: 'Parking de randonnée', pl: 'Parking przy szlaku' },
  REST_AREA: { en: 'Rest area', de: 'Rastplatz', fr: 'Aire de repos', pl: 'Miejsce odpoczynku' },
  CAMPING: { en: 'Campsite', de: 'Campingplatz', fr: 'Camping', pl: 'Kemping' },
  CAMPING_PRIVATE: { en: 'Garden pitch', de: 'Stellplatz im Garten', fr: 'Emplacement au jardin', pl: 'Miejsce w ogrodzie' },
  CAMPING_PRIVATE_ACS: { en: 'Farm meadow', de: 'Hofwiese', fr: 'Pré de la ferme', pl: 'Łąka przy gospodarstwie' },
  STELLPLATZ_RV: { en: 'Motorhome stopover', de: 'Wohnmobilstellplatz', fr: 'Étape camping-car', pl: 'Postój dla kamperów' },
  VANLIFE_LOCATION: { en: 'Vanlife retreat', de: 'Vanlife-Refugium', fr: 'Refuge vanlife', pl: 'Azyl vanlife' },
  CAMPSPACE: { en: 'Private meadow', de: 'Private Wiese', fr: 'Prairie privée', pl: 'Prywatna łąka' },
  CAMPING_ACS: { en: 'Holiday park', de: 'Ferienpark', fr: 'Parc de vacances', pl: 'Park wakacyjny' },
  PARKING_CAMPER_ACS: { en: 'Marina camper stop', de: 'Stellplatz am Hafen', fr: 'Aire du port', pl: 'Postój przy marinie' },
  SERVICE_POINT_ACS: { en: 'Service station', de: 'Ver- und Entsorgung', fr: 'Borne de services', pl: 'Stacja serwisowa' },
  SERVICE_POINT: { en: 'Water and waste point', de: 'Wasser und Entsorgung', fr: 'Point eau et vidange', pl: 'Punkt wody i zrzutu' },
  AGROTOURISM: { en: 'Winery stay', de: 'Übernachtung beim Winzer', fr: 'Nuit chez le vigneron', pl: 'Nocleg w winnicy' },
  UNKNOWN: { en: 'Unnamed place', de: 'Ort ohne Namen', fr: 'Lieu sans nom', pl: 'Miejsce bez nazwy' },
};

/**
 * The words carry no spaces of their own because `spotName` puts one on each side.
 */
const NEAR: Texts = { en: 'near', de: 'bei', fr: 'près de', pl: 'koło' };

/**
 * Joins place words, preposition and town in that fixed order for every language: `CAMPING`,
 * "Lindau" and `de` give "Campingplatz bei Lindau". The town is inserted exactly as passed, and
 * nothing random is involved, so two spots of one type at one town get the same name.
 */
export function spotName(type: SpotType, town: string, language: Language): string {
  return `${PLACE_WORDS[type][language]} ${NEAR[language]} ${town}`;
}

/**
 * Each entry says the same thing in all four languages, so a change to one translation belongs in
 * the other three too.
 */
const DESCRIPTIONS: readonly Texts[] = [
  {
    en: 'Level ground with room for a few vans. Quiet at night, only the odd tractor in the morning.',
    de: 'Ebener Untergrund mit Platz für ein paar Vans. Nachts ruhig, morgens nur ab und zu ein Traktor.',
    fr: 'Terrain plat avec de la place pour quelques vans. Calme la nuit, juste un tracteur de temps en temps le matin.',
    pl: 'Równy teren z miejscem na kilka vanów. W nocy cicho, rano czasem przejedzie traktor.',
  },
  {
    en: 'Lovely view over the valley. The last kilometre is a gravel track, fine for vans up to 3.5 t.',
    de: 'Schöner Blick ins Tal. Der letzte Kilometer ist Schotter, für Vans bis 3,5 t kein Problem.',
    fr: 'Belle vue sur la vallée. Le dernier kilomètre est une piste en gravier, praticable jusqu’à 3,5 t.',
    pl: 'Piękny widok na dolinę. Ostatni kilometr to szutrówka, dla vanów do 3,5 t bez problemu.',
  },
  {
    en: 'Friendly hosts, fresh bread in the morning and clean showers. Book ahead in August.',
    de: 'Freundliche Gastgeber, morgens frische Brötchen und saubere Duschen. Im August vorher buchen.',
    fr: 'Hôtes sympathiques, pain frais le matin et douches propres. Réservez en août.',
    pl: 'Mili gospodarze, rano świeże pieczywo i czyste prysznice. W sierpniu lepiej rezerwować.',
  },
  {
    en: 'Close to the old town, a ten minute walk. Busy at weekends, calm during the week.',
    de: 'Nah an der Altstadt, zehn Minuten zu Fuß. Am Wochenende voll, unter der Woche ruhig.',
    fr: 'Près de la vieille ville, à dix minutes à pied. Animé le week-end, calme en semaine.',
    pl: 'Blisko starego miasta, dziesięć minut pieszo. W weekendy tłoczno, w tygodniu spokojnie.',
  },
  {
    en: 'Fresh water and a grey water drain. No toilets, please take your rubbish with you.',
    de: 'Frischwasser und Grauwasserablass. Keine Toiletten, bitte den Müll wieder mitnehmen.',
    fr: 'Eau potable et vidange des eaux grises. Pas de toilettes, merci de remporter vos déchets.',
    pl: 'Woda pitna i zrzut szarej wody. Brak toalet, prosimy zabrać śmieci ze sobą.',
  },
];

/**
 * Takes no spot type, so any text in the table can land on any kind of spot. Callers get all
 * languages at once and should treat the result as read-only, since it may be the shared table
 * entry itself.
 */
export function spotDescription(random: Random): Texts {
  return random.pick(DESCRIPTIONS);
}

/**
 * Keyed by star rating, whole numbers 1 to 5, with the tone rising from complaint to praise. The
 * `number` key type does not make the compiler check that each rating has an entry, so keep all
 * five keys filled.
 */
const REVIEW_COMMENTS: Record<number, Texts[]> = {
  1: [
    {
      en: 'Noisy road right next to it, we left after an hour.',
      de: 'Laute Straße direkt daneben, wir sind nach einer Stunde weiter.',
      fr: 'Route bruyante juste à côté, nous sommes partis au bout d’une heure.',
      pl: 'Tuż obok głośna droga, po godzinie pojechaliśmy dalej.',
    },
  ],
  2: [
    {
      en: 'Not as described, quite a lot of rubbish around.',
      de: 'Nicht wie beschrieben, ziemlich viel Müll herum.',
      fr: 'Pas comme décrit, pas mal de déchets autour.',
      pl: 'Nie tak jak w opisie, sporo śmieci dookoła.',
    },
  ],
  3: [
    {
      en: 'Fine for one night on the way through.',
      de: 'Für eine Nacht auf der Durchreise in Ordnung.',
      fr: 'Correct pour une nuit de passage.',
      pl: 'W porządku na jedną noc w przejeździe.',
    },
  ],
  4: [
    {
      en: 'Nice and quiet, we would come back.',
      de: 'Schön ruhig, wir kommen gern wieder.',
      fr: 'Agréable et calme, nous reviendrons.',
      pl: 'Ładnie i cicho, chętnie wrócimy.',
    },
    {
      en: 'Good spot, a bit sloped, bring levelling blocks.',
      de: 'Guter Platz, etwas schräg, Auffahrkeile mitnehmen.',
      fr: 'Bon endroit, un peu en pente, prévoir des cales.',
      pl: 'Dobre miejsce, trochę pochyłe, przydadzą się podkładki.',
    },
  ],
  5: [
    {
      en: 'Sunset over the water was unforgettable!',
      de: 'Der Sonnenuntergang über dem Wasser war unvergesslich!',
      fr: 'Le coucher de soleil sur l’eau était inoubliable !',
      pl: 'Zachód słońca nad wodą był niezapomniany!',
    },
    {
      en: 'Perfect place, clean and peaceful.',
      de: 'Perfekter Ort, sauber und friedlich.',
      fr: 'Endroit parfait, propre et paisible.',
      pl: 'Idealne miejsce, czyste i spokojne.',
    },
  ],
};

/**
 * The chance is rolled first; when it succeeds, the fixed literal is returned and the table is not
 * consulted, so the second draw is skipped. Otherwise the rating selects the candidates: 4 and 5
 * offer two texts each, 1 to 3 only one. `rating` must be a whole number from 1 to 5, because a
 * value such as 4.5 finds no list to pick from.
 */
export function reviewComment(random: Random, rating: number, language: Language): string {
  return random.chance(0.15) ? '' : random.pick(REVIEW_COMMENTS[rating])[language];
}

const FIRST_NAMES = [
  'Anna',
  'Jonas',
  'Marie',
  'Lukas',
  'Zofia',
  'Pierre',
  'Emma',
  'Tomasz',
  'Lea',
  'Finn',
  'Chloé',
  'Jakub',
  'Sophie',
  'Noah',
  'Ines',
  'Oskar',
  'Julia',
  'Mateo',
  'Hanna',
  'Louis',
  'Maja',
  'Felix',
  'Camille',
  'Piotr',
  'Ella',
  'Ben',
  'Alicja',
  'Hugo',
  'Lina',
  'Paul',
];
/**
 * `personName` indexes this string by position, so every letter must be a single UTF-16 unit, as
 * these 20 are.
 */
const LAST_INITIALS = 'ABCDEFGHJKLMNOPRSTWZ';
const VAN_NAMES = [
  'Rusty',
  'Blue Whale',
  'Little Bertha',
  'Wanderlust',
  'Sunny',
  'Der Bulli',
  'La Tortue',
  'Żółwik',
  'Moby',
  'Odyssey',
  'Pepper',
  'Nomad',
  'Kiwi',
  'Snail',
  'Atlas',
  'Bumblebee',
];

/**
 * Draws the first name, then the initial; swapping the two would change the names a seed yields.
 * The upper bound is the last valid index, 19 for 20 letters, so index 8 after "Finn" gives "Finn
 * J.". With 30 first names there are 600 combinations, so names can repeat and must not serve as
 * unique keys.
 */
export function personName(random: Random): string {
  return `${random.pick(FIRST_NAMES)} ${LAST_INITIALS[random.int(0, LAST_INITIALS.length - 1)]}.`;
}

/**
 * Only 16 names exist, so larger sets of vans are bound to share some.
 */
export function vanName(random: Random): string {
  return random.pick(VAN_NAMES);
}

/**
 * English only, unlike the spot texts, and the year in one entry is literal text that does not
 * move with the calendar.
 */
export const PROFILE_DESCRIPTIONS: readonly string[] = [
  'Weekend warrior with a soft spot for lakes.',
  'Full-time on the road since 2021, working from wherever the signal reaches.',
  'Two kids, one dog, one very full van.',
  'Chasing good coffee and quiet mornings.',
];

export const REPORT_COMMENTS: readonly string[] = [
  'This place is closed now, there is a barrier.',
  'Camping is not allowed here any more, signs everywhere.',
  'Offensive language in the description.',
  'Looks like a fake account.',
  'Duplicate of another spot nearby.',
];

/**
 * `readonly` protects the array but not the fields of its entries, so copy an entry before
 * changing its name or description.
 */
export const LIST_NAMES: readonly { name: string; description: string }[] = [
  { name: 'Summer 2027', description: 'Places for the big trip north.' },
  { name: 'Lakes', description: 'Swimming before breakfast.' },
  { name: 'With the dog', description: '' },
  { name: 'Winter stops', description: 'Open all year, with electricity.' },
];

export const TRIP_NAMES: readonly string[] = [
  'Baltic coast loop',
  'Alps in autumn',
  'Atlantic surf trip',
  'Vineyards and rivers',
  'Fjords by van',
  'Long weekend',
];
