import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { SessionHttp, type SessionHeaders } from '../../../platform/backend/session-http.service';
import { ImageHostUploader } from './image-host-uploader';

function setUp() {
  // Hands fixed headers to the request callback and turns its Observable into a promise, so the
  // test can recognise the token on the outgoing request.
  const session = { send: <T>(request: (headers: SessionHeaders) => Observable<T>) => firstValueFrom(request({ Authorization: 'Bearer token-1' })) };
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SessionHttp, useValue: session }] });
  return { uploader: TestBed.inject(ImageHostUploader), http: TestBed.inject(HttpTestingController) };
}

const UPLOAD_URL = `${environment.imageHostUrl}/v1_1/${environment.imageCloudName}/image/upload`;

describe('ImageHostUploader', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('posts the data URL with the preset and the session token, and answers the delivery URL', async () => {
    const { uploader, http } = setUp();
    // Not awaited yet: the promise settles only once the request below is flushed.
    const answer = uploader.upload('data:image/jpeg;base64,AAAA');
    const request = http.expectOne(UPLOAD_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ file: 'data:image/jpeg;base64,AAAA', upload_preset: environment.uploadPreset });
    expect(request.request.headers.get('Authorization')).toBe('Bearer token-1');
    request.flush({ secure_url: 'https://images/x.jpg', public_id: 'x' });
    expect(await answer).toBe('https://images/x.jpg');
  });

  it('fails and cancels the request when the image host does not answer in time', async () => {
    // Must come before the upload, so that its timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    const { uploader, http } = setUp();
    const answer = uploader.upload('data:image/jpeg;base64,AAAA');
    // The expectation is attached before time moves on; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection.
    const failed = expect(answer).rejects.toThrow(/timeout/i);
    const request = http.expectOne(UPLOAD_URL);
    await vi.advanceTimersByTimeAsync(environment.photoUploadTimeoutMs);
    await failed;
    // Rejecting alone is not enough: the request itself must be dropped, so it does not keep
    // running after the caller was told it failed.
    expect(request.cancelled).toBe(true);
  });
});
