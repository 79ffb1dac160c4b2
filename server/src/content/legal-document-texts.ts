/** The legal documents the app frames, and the languages they are written in. */
export const LEGAL_DOCUMENTS = ['privacy', 'terms', 'imprint'] as const;
export const LEGAL_LANGUAGES = ['en', 'de', 'fr', 'pl'] as const;

export type LegalDocumentName = (typeof LEGAL_DOCUMENTS)[number];
export type LegalLanguage = (typeof LEGAL_LANGUAGES)[number];

/** Plain text: the page escapes every part of it. */
export interface LegalDocument {
  title: string;
  paragraphs: string[];
}

/** The demo documents of this installation; an operator replaces them with their own. */
export const LEGAL_DOCUMENT_TEXTS: Record<LegalDocumentName, Record<LegalLanguage, LegalDocument>> = {
  privacy: {
    en: {
      title: 'Privacy policy',
      paragraphs: [
        'This is the demo privacy policy of this Borvela installation.',
        'The app stores your account, your profile and what you contribute (spots, check-ins, reviews, photos, moments, lists and trips) on this server, so that the community can see it as you choose.',
        'Your exact position leaves your device only when you share a spot or a check-in. You can delete your account and its data at any time in your profile.',
      ],
    },
    de: {
      title: 'Datenschutzerklärung',
      paragraphs: [
        'Dies ist die Demo-Datenschutzerklärung dieser Borvela-Installation.',
        'Die App speichert dein Konto, dein Profil und deine Beiträge (Spots, Check-ins, Bewertungen, Fotos, Momente, Listen und Reisen) auf diesem Server, damit die Community sie so sieht, wie du es wählst.',
        'Deine genaue Position verlässt dein Gerät nur, wenn du einen Spot oder einen Check-in teilst. Du kannst dein Konto und seine Daten jederzeit in deinem Profil löschen.',
      ],
    },
    fr: {
      title: 'Politique de confidentialité',
      paragraphs: [
        'Ceci est la politique de confidentialité de démonstration de cette installation Borvela.',
        "L'application enregistre ton compte, ton profil et tes contributions (spots, check-ins, avis, photos, moments, listes et voyages) sur ce serveur, afin que la communauté les voie comme tu le choisis.",
        'Ta position exacte ne quitte ton appareil que lorsque tu partages un spot ou un check-in. Tu peux supprimer ton compte et ses données à tout moment dans ton profil.',
      ],
    },
    pl: {
      title: 'Polityka prywatności',
      paragraphs: [
        'To jest demonstracyjna polityka prywatności tej instalacji Borvela.',
        'Aplikacja przechowuje Twoje konto, profil i to, co dodajesz (miejsca, zameldowania, opinie, zdjęcia, chwile, listy i podróże) na tym serwerze, aby społeczność widziała je tak, jak wybierzesz.',
        'Twoja dokładna pozycja opuszcza urządzenie tylko wtedy, gdy udostępniasz miejsce lub zameldowanie. W każdej chwili możesz usunąć konto i jego dane w swoim profilu.',
      ],
    },
  },
  terms: {
    en: {
      title: 'Terms of service',
      paragraphs: [
        'These are the demo terms of service of this Borvela installation.',
        'Share only places, texts and photos that you may share, and respect the rules of each place and of the people who live nearby.',
        'Spot information comes from the community and may be out of date: check the signs on site before you stay.',
      ],
    },
    de: {
      title: 'Nutzungsbedingungen',
      paragraphs: [
        'Dies sind die Demo-Nutzungsbedingungen dieser Borvela-Installation.',
        'Teile nur Orte, Texte und Fotos, die du teilen darfst, und achte die Regeln jedes Ortes und der Menschen, die dort wohnen.',
        'Die Angaben zu Spots stammen aus der Community und können veraltet sein: Prüfe die Schilder vor Ort, bevor du bleibst.',
      ],
    },
    fr: {
      title: "Conditions d'utilisation",
      paragraphs: [
        "Voici les conditions d'utilisation de démonstration de cette installation Borvela.",
        'Ne partage que des lieux, textes et photos que tu as le droit de partager, et respecte les règles de chaque lieu et de ses riverains.',
        "Les informations sur les spots viennent de la communauté et peuvent être dépassées : vérifie les panneaux sur place avant de t'installer.",
      ],
    },
    pl: {
      title: 'Warunki korzystania',
      paragraphs: [
        'To są demonstracyjne warunki korzystania z tej instalacji Borvela.',
        'Udostępniaj tylko miejsca, teksty i zdjęcia, które możesz udostępniać, i szanuj zasady każdego miejsca oraz jego mieszkańców.',
        'Informacje o miejscach pochodzą od społeczności i mogą być nieaktualne: sprawdź oznakowanie na miejscu, zanim się zatrzymasz.',
      ],
    },
  },
  imprint: {
    en: {
      title: 'Imprint',
      paragraphs: [
        'This is the demo imprint of this Borvela installation.',
        'It is run for development and testing; it has no operator who could be named here.',
        'An operator of a public installation puts their name, address and contact here.',
      ],
    },
    de: {
      title: 'Impressum',
      paragraphs: [
        'Dies ist das Demo-Impressum dieser Borvela-Installation.',
        'Sie läuft zur Entwicklung und zum Testen; sie hat keinen Betreiber, der hier genannt werden könnte.',
        'Der Betreiber einer öffentlichen Installation nennt hier Namen, Anschrift und Kontakt.',
      ],
    },
    fr: {
      title: 'Mentions légales',
      paragraphs: [
        'Voici les mentions légales de démonstration de cette installation Borvela.',
        "Elle sert au développement et aux tests ; elle n'a pas d'exploitant qui pourrait être nommé ici.",
        "L'exploitant d'une installation publique indique ici son nom, son adresse et ses coordonnées.",
      ],
    },
    pl: {
      title: 'Nota prawna',
      paragraphs: [
        'To jest demonstracyjna nota prawna tej instalacji Borvela.',
        'Służy do rozwoju i testów; nie ma operatora, którego można by tu wymienić.',
        'Operator publicznej instalacji podaje tu swoje imię i nazwisko, adres i dane kontaktowe.',
      ],
    },
  },
};
