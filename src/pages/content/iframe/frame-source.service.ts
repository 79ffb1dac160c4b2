import { inject, Injectable } from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { map, type Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { allowedFrameUrl } from './frame-url';

/** The backend serves the app's own documents; an empty setting means the app's own origin. */
const backendOrigin = () => new URL(environment.backendUrl || globalThis.location.origin).origin;

/** Turns addresses into frame sources; the only place that marks a frame address as trusted. */
@Injectable({ providedIn: 'root' })
export class FrameSourceService {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly translate = inject(TranslateService);

  /** The address as a trusted frame source, or null when no frame may load it. */
  trust(url: string): SafeResourceUrl | null {
    const allowed = allowedFrameUrl(url, environment.iframeAllowedHosts, backendOrigin());
    return allowed === null ? null : this.sanitizer.bypassSecurityTrustResourceUrl(allowed);
  }

  /** The address held by a UI text, in the UI language, once the texts are loaded. */
  trustText(key: string): Observable<SafeResourceUrl | null> {
    return this.translate.get(key).pipe(map((url) => (typeof url === 'string' ? this.trust(url) : null)));
  }
}
