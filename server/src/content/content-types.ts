/** Item types of custom pages, as the server writes them into an item's `type`. */
export type CustomItemType =
  | 'BUTTON_CLOSE'
  | 'SLIDER'
  | 'CHECKBOX_SELECTOR'
  | 'HEADLINE'
  | 'TEXT'
  | 'POST'
  | 'IMAGE'
  | 'LIST_ITEM'
  | 'BUTTON'
  | 'SEPARATOR'
  | 'BOX'
  | 'BUTTON_SKIP'
  | 'CUSTOM_BUTTON';

/** How a link of a custom page item or a story opens, as written into `url_type`. */
export type LinkType = 'EXTERNAL' | 'INAPP' | 'DEEPLINK';

/** Badge types of the remote configuration's badge definitions; a user's badges carry the same types. */
export type BadgeType = 'spots' | 'checkins' | 'clean' | 'reviews';
