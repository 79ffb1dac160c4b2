/** The two pages of the spot form: the pin on a map, and the form fields. */
export type ModifySpotPage = 'location' | 'details';
