import { inject, Injectable } from '@angular/core';
import { PRODUCTION_BUILD } from '../../app/error-reporting/production-build';
import { DebugService } from '../../core/debug/debug.service';
import type { AnalyticsParams, AnalyticsPort } from './analytics.port';

/**
 * Analytics without an analytics service: each call becomes a debug-log line, and in a development
 * build a console line too (a production console stays for errors).
 */
@Injectable()
export class DebugLogAnalytics implements AnalyticsPort {
  private readonly debug = inject(DebugService);
  private readonly production = inject(PRODUCTION_BUILD);

  logEvent(name: string, params?: AnalyticsParams): void {
    this.write(`analytics event ${name}${params ? ' ' + JSON.stringify(params) : ''}`);
  }

  setUserId(userId: string): void {
    this.write(`analytics user id ${userId}`);
  }

  setUserProperty(name: string, value: string): void {
    this.write(`analytics user property ${name} = ${value}`);
  }

  private write(line: string): void {
    this.debug.add(line);
    if (!this.production) console.log(line);
  }
}
