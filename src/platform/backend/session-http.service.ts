import { HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ErrorCodeName, KitError } from '@kit';
import { firstValueFrom, type Observable } from 'rxjs';
import { BACKEND_CLIENT } from './backend-client';

/** The header that carries the session's access token to the backend's own HTTP routes. */
export type SessionHeaders = Record<'Authorization', string>;

/**
 * Requests to the backend's HTTP routes outside the function route (translation, short links,
 * partner hand-over), sent with the session's access token. A token the backend refuses is renewed
 * by the kit and the request sent once more, as for function calls.
 */
@Injectable({ providedIn: 'root' })
export class SessionHttp {
  private readonly client = inject(BACKEND_CLIENT);

  send<T>(request: (headers: SessionHeaders) => Observable<T>): Promise<T> {
    return this.client.auth.authorized(async (accessToken) => {
      try {
        return await firstValueFrom(request({ Authorization: `Bearer ${accessToken}` }));
      } catch (error) {
        throw isRefusedSession(error) ? new KitError(ErrorCodeName.InvalidSession, 'invalid session', { status: 401 }) : error;
      }
    });
  }
}

function isRefusedSession(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse && error.status === 401 && (error.error as { error_code?: unknown } | null)?.error_code === ErrorCodeName.InvalidSession
  );
}
