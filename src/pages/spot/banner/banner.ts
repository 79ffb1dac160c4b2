/** A server-chosen picture with a link, for a banner slot of the spot page or the moments feed. */
export interface Banner {
  name: string;
  /** Its format: name, "_", width, "x", height, e.g. "wide_1920x720". */
  type: string;
  image_url: string;
  /** Route of the app to open on a tap. */
  inapp_url?: string;
  inapp_page_title?: string;
  /** Web address to open on a tap when there is no route. */
  website_url?: string;
}
