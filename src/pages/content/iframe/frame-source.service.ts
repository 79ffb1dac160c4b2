import { inject, Injectable } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { map, type Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { isAllowedFrameUrl } from './frame-url';

/** Turns addresses into frame sources; the only place that marks a frame address as trusted. */
@Injectable({ providedIn: 'root' })
export class FrameSourceService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);

  /** The address as a trusted frame source, or null when no frame may load it. */
  trust(url: string): SafeResourceUrl | null {
    return isAllowedFrameUrl(url, environment.iframeAllowedHosts) ? this.sanitizer.bypassSecurityTrustResourceUrl(url) : null;
  }

  /** The address held by a UI text, in the UI language, once the texts are loaded. */
  trustText(key: string): Observable<SafeResourceUrl | null> {
    return this.translate.get(key).pipe(map((url) => (typeof url === 'string' ? this.trust(url) : null)));
  }
}
