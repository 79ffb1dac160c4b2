/**
 * The translation service's answer (markup, as it was asked with markup) as plain text: line
 * breaks become line feeds and entities their characters, while every other tag is dropped.
 * Parsing in a document of its own runs no script and loads no picture.
 */
export function translatedMarkupAsText(markup: string): string {
  const withLineFeeds = markup.replace(/<br\s*\/?>/gi, '\n');
  return new DOMParser().parseFromString(withLineFeeds, 'text/html').body.textContent ?? '';
}
