/**
 * Errors whose message contains one of these texts are not reported: noise of the web view, of
 * the UI toolkit and of the network, and backend session ends that the app already handles.
 * The first text stands in the list twice on purpose; keep the order.
 */
export const IGNORED_ERROR_MESSAGES: readonly string[] = [
  'no views in the stack to be removed',
  'removeView was not found',
  '[object SQLError]',
  '[object ErrorEvent]',
  'QuotaExceededError',
  // Ionic schedules animation frames through this name when it is defined.
  '__zone_symbol__requestAnimationFrame',
  'Response with status: 0 for URL: null',
  'Sending token to the PNS server error',
  'SecurityError',
  'PNS notification error',
  'invalid views to insert',
  'Timeout has occurred',
  'no views in the stack to be removed',
  'Transaction timed out due to inactivity',
  'Blocked a frame with origin',
  // WebKit without the internationalisation object.
  "Can't find variable: Intl",
  'network error',
  'No available storage method found',
  // A lazily loaded page module that could not be fetched (Chromium's wording).
  'Failed to fetch dynamically imported module',
  'Network request failed',
  'Unable to delete the deploy version',
  // Reading a proxy flag of an absent object: Chromium's wording, then WebKit's, whose message
  // names the minified object ("undefined is not an object (evaluating 'e.isProxy')").
  "Cannot read properties of undefined (reading 'isProxy')",
  ".isProxy')",
  // The reporting kit's message for a captured value that is not an Error.
  'captured as exception with keys',
  'plugin_not_installed',
  'invalid session',
  'Must auth first',
  'confirmation required',
  'The Internet connection appears to be offline',
  'invalid username',
  'logged out while making a request to Stitch',
  'method called requires being authenticated',
];
