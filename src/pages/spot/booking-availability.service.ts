import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { SessionHttp } from '../../platform/backend/session-http.service';

/** The backend's availability route, followed by the partner's spot id; the backend holds the partner token. */
export const AVAILABILITY_PATH = '/partners/availability/';

interface AvailabilityAnswer {
  _id?: unknown;
  isActive?: unknown;
}

/** Whether the booking partner has taken a spot off its offer. */
@Injectable({ providedIn: 'root' })
export class BookingAvailabilityService {
  private readonly http = inject(HttpClient);
  private readonly sessionHttp = inject(SessionHttp);

  /** True only for a clear "not active" answer: every failure and every other answer counts as bookable. */
  async isInactive(partnerId: string): Promise<boolean> {
    try {
      const url = `${environment.backendUrl}${AVAILABILITY_PATH}${encodeURIComponent(partnerId)}`;
      const answer = await this.sessionHttp.send((headers) => this.http.get<AvailabilityAnswer>(url, { headers }));
      return !!answer?._id && typeof answer.isActive === 'boolean' && !answer.isActive;
    } catch (error) {
      console.error('acs api error', error);
      return false;
    }
  }
}
