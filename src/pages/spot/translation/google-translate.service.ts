import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { BACKEND_CLIENT } from '../../../platform/backend/backend-client';
import { SessionHttp } from '../../../platform/backend/session-http.service';
import type { TranslationAnswer, TranslationRequest } from './translation';

/** The backend's translation route; the backend holds the translation service's key and adds it. */
export const TRANSLATE_PATH = '/language/translate/v2';

/** The refusal of a request that cannot be sent. */
export const NO_DATA_OR_API_KEY = 'no data or api key';

/**
 * Translates user texts through the backend, which keeps the translation service's key: the app
 * holds no key of its own and signs the request with the user's session instead. Without a
 * session, or without a request, there is nothing to send.
 */
@Injectable({ providedIn: 'root' })
export class GoogleTranslateService {
  private readonly http = inject(HttpClient);
  private readonly client = inject(BACKEND_CLIENT);
  private readonly sessionHttp = inject(SessionHttp);

  /** Resolves with the service's answer; rejects with the HTTP error when the request fails. */
  translate(body: TranslationRequest | null | undefined): Promise<TranslationAnswer> {
    if (!body || !this.client.auth.isLoggedIn) return Promise.reject(new Error(NO_DATA_OR_API_KEY));
    return this.sessionHttp.send((headers) => this.http.post<TranslationAnswer>(`${environment.backendUrl}${TRANSLATE_PATH}`, body, { headers }));
  }
}
