import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import localeDeAt from '@angular/common/locales/de-AT';
import localeEn from '@angular/common/locales/en';
import localeEnGb from '@angular/common/locales/en-GB';
import localeFr from '@angular/common/locales/fr';
import localePl from '@angular/common/locales/pl';
import { bootstrapApplication } from '@angular/platform-browser';
import * as Sentry from '@sentry/angular';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { errorReportingOptions } from './app/error-reporting/error-reporting-options';
import { environment } from './environments/environment';

// Pages format dates with the UI language as locale.
for (const locale of [localeEn, localeEnGb, localeDe, localeDeAt, localeFr, localePl]) registerLocaleData(locale);

// In every build; the app's error handler decides what is sent.
Sentry.init(errorReportingOptions(environment.sentry));

bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
