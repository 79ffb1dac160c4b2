/** The fixed entries whose icon image the remote configuration may set. */
export type MenuIconKey = 'spots' | 'moments' | 'lists' | 'trips' | 'friends';

/** Icon image addresses of the fixed entries; an entry without one shows its named icon. */
export type MenuIcons = Partial<Record<MenuIconKey, string>>;

export interface FixedMenuEntry {
  textKey: string;
  route: string;
  /** A name of the toolkit's icon set. */
  icon: string;
  iconKey: MenuIconKey;
  /** Whether the entry stands for the page at this address (the router's URL after redirects). */
  isHighlighted(currentPage: string): boolean;
  /** The entry carries the number of pending friend requests. */
  countsFriendRequests?: boolean;
}

/** The side menu's fixed entries, top to bottom. */
export const FIXED_MENU_ENTRIES: readonly FixedMenuEntry[] = [
  {
    textKey: 'menu.spots',
    route: 'spots',
    icon: 'location-sharp',
    iconKey: 'spots',
    isHighlighted: (page) => page === '/spots' || page === '/spotsInit',
  },
  { textKey: 'menu.moments', route: 'moments', icon: 'time-sharp', iconKey: 'moments', isHighlighted: (page) => page === '/moments' },
  { textKey: 'menu.lists', route: 'lists', icon: 'list-sharp', iconKey: 'lists', isHighlighted: (page) => page === '/lists' },
  { textKey: 'menu.trips', route: 'trips', icon: 'earth-sharp', iconKey: 'trips', isHighlighted: (page) => page === '/trips' },
  {
    textKey: 'menu.community',
    route: 'friends',
    icon: 'people',
    iconKey: 'friends',
    // Every tab and sub-page of the friends pages.
    isHighlighted: (page) => page.startsWith('/friends'),
    countsFriendRequests: true,
  },
];
