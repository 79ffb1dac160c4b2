/*
 * Checks the two ways server content can open a link: an item's own link with its kind, and a tap
 * on an element inside an item's markup. Both functions get the same small route table and return
 * a plain action or null, so nothing is navigated or opened here. Each table row is one case, with
 * its name first and the expected action last.
 */
import type { Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';
import { boxClickAction } from './box-click';
import type { LinkType } from '@kit';
import { linkAction } from './link-action';

/**
 * The routes serve as data to match against; their loaders give empty lists. `imprint` has no
 * children, which makes `imprint/extra` one segment too many. The catch-all would match any path
 * in the router, yet `nowhere/at/all` must still count as no route.
 */
const ROUTES: Routes = [
  { path: '', redirectTo: 'spotsInit', pathMatch: 'full' },
  { path: 'spotsInit', loadChildren: () => Promise.resolve([]) },
  { path: 'privacy', children: [{ path: '', redirectTo: '' }] },
  { path: 'custom/:type', loadChildren: () => Promise.resolve([]) },
  { path: 'spot/:id', loadChildren: () => Promise.resolve([]) },
  { path: 'imprint', component: class {} },
  { path: '**', redirectTo: 'spotsInit' },
];

describe('item links by kind', () => {
  // The address is typed `unknown` so that a number can be passed, and 'POPUP' is cast to get past
  // the union. The kind decides how the text is read: `custom/tips` is refused as 'EXTERNAL'
  // because it is no web address, while `custom/vanlife_tips` as 'DEEPLINK' gains the back button
  // state from its `custom/` prefix.
  it.each<[string, unknown, LinkType | undefined, ReturnType<typeof linkAction>]>([
    ['an external web page', 'https://partner.example/a?b=1', 'EXTERNAL', { kind: 'external', url: 'https://partner.example/a?b=1' }],
    ['an in-app web page', 'http://partner.example/', 'INAPP', { kind: 'in-app', url: 'http://partner.example/' }],
    ['a custom page, with the back button', 'custom/vanlife_tips', 'DEEPLINK', { kind: 'route', url: 'custom/vanlife_tips', state: { showBackButton: true } }],
    ['another route, without state', 'spot/42?from=list', 'DEEPLINK', { kind: 'route', url: 'spot/42?from=list' }],
    ['an empty link', '', 'EXTERNAL', null],
    ['a link that is no text', 42, 'DEEPLINK', null],
    ['an unknown kind', 'https://partner.example/', 'POPUP' as LinkType, null],
    ['no kind', 'custom/tips', undefined, null],
    ['a script address', 'javascript:alert(1)', 'EXTERNAL', null],
    ['a data address in the in-app browser', 'data:text/html,<b>x</b>', 'INAPP', null],
    ['a route-like text as a web page', 'custom/tips', 'EXTERNAL', null],
    ['a web address as a route', 'https://partner.example/', 'DEEPLINK', null],
    ['a path that is no route of the app', 'nowhere/at/all', 'DEEPLINK', null],
    ['a route with a segment too many', 'imprint/extra', 'DEEPLINK', null],
    ['a path that climbs out', 'custom/../admin', 'DEEPLINK', null],
    ['the catch-all', '**', 'DEEPLINK', null],
  ])('%s', (_case, url, type, expected) => {
    // `toEqual` ignores keys whose value is undefined, so "without state" also accepts `state:
    // undefined`.
    expect(linkAction(url, type, ROUTES)).toEqual(expected);
  });
});

/** The element a tap lands on, inside a box's markup. */
function tapTarget(html: string, selector: string): Element {
  // The host is never attached to the document; the markup is only parsed and searched.
  const host = document.createElement('div');
  host.innerHTML = html;
  // The selector must match, since the `!` would otherwise let null through to the function under
  // test.
  return host.querySelector(selector)!;
}

describe('taps inside item markup', () => {
  // The tapped element itself has to be the anchor, so the `b` inside a link gives null. The class
  // must stand alone: `link-inapp big` does nothing. A hash such as `#/custom/tips` becomes the
  // route `/custom/tips`, here without the back button state that an item link to a custom page
  // carries.
  it.each<[string, string, string, ReturnType<typeof boxClickAction>]>([
    [
      'a deeplink anchor opens its hash as a route, without state',
      '<a class="link-deeplink" href="#/custom/tips">x</a>',
      'a',
      { kind: 'route', url: '/custom/tips' },
    ],
    ['a deeplink anchor keeps the query', '<a class="link-deeplink" href="#/privacy?type=terms">x</a>', 'a', { kind: 'route', url: '/privacy?type=terms' }],
    ['an in-app anchor', '<a class="link-inapp" href="https://partner.example/x">x</a>', 'a', { kind: 'in-app', url: 'https://partner.example/x' }],
    ['an external anchor', '<a class="link-external" href="https://partner.example/">x</a>', 'a', { kind: 'external', url: 'https://partner.example/' }],
    ['an anchor with one more class', '<a class="link-inapp big" href="https://partner.example/">x</a>', 'a', null],
    ['a deeplink anchor without a hash', '<a class="link-deeplink" href="https://partner.example/">x</a>', 'a', null],
    ['a deeplink anchor to no route of the app', '<a class="link-deeplink" href="#/nowhere">x</a>', 'a', null],
    ['bold text inside an anchor', '<a class="link-external" href="https://partner.example/"><b>x</b></a>', 'b', null],
    ['an anchor without a class', '<a href="https://partner.example/">x</a>', 'a', null],
    ['an external anchor to a script', '<a class="link-external" href="javascript:alert(1)">x</a>', 'a', null],
    ['plain text', '<p>x</p>', 'p', null],
  ])('%s', (_case, html, selector, expected) => {
    expect(boxClickAction(tapTarget(html, selector), ROUTES)).toEqual(expected);
  });
});
