import { inject, Injectable } from '@angular/core';
import { DebugService } from '../../core/debug/debug.service';
import type { AnalyticsParams, AnalyticsPort } from './analytics.port';

/** Analytics without an analytics service: each call becomes a debug-log line and a console line. */
@Injectable()
export class DebugLogAnalytics implements AnalyticsPort {
  private readonly debug = inject(DebugService);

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
    console.log(line);
  }
}
