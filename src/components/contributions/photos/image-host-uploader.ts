import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { SessionHttp } from '../../../platform/backend/session-http.service';

interface UploadAnswer {
  secure_url: string;
}

/** Sends framed pictures to the image host with the account's upload preset. */
@Injectable({ providedIn: 'root' })
export class ImageHostUploader {
  private readonly http = inject(HttpClient);
  private readonly session = inject(SessionHttp);
  private readonly uploadUrl = `${environment.imageHostUrl}/v1_1/${environment.imageCloudName}/image/upload`;

  /**
   * The delivery URL of the stored picture. Rejects on an error answer, a network failure, or no
   * answer within the upload time-out (the request is then cancelled).
   */
  async upload(dataUrl: string): Promise<string> {
    const body = { file: dataUrl, upload_preset: environment.uploadPreset };
    const answer = await this.session.send((headers) =>
      this.http.post<UploadAnswer>(this.uploadUrl, body, { headers }).pipe(timeout(environment.photoUploadTimeoutMs)),
    );
    return answer.secure_url;
  }
}
