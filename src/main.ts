/*
 * Registers the locale data for English, German, French and Polish, then starts the root
 * component. Registration comes first because Angular throws when it formats a date in a locale
 * whose data is not registered.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeDeAt from '@angular/common/locales/de-AT';
import localeEn from '@angular/common/locales/en';
import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localePl from '@angular/common/locales/pl';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// Pages format dates with the UI language as locale.
for (const locale of [localeEn, localeEnGb, localeDe, localeDeAt, localeFr, localePl]) registerLocaleData(locale);

// A failed start ends as a console line.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
