import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** Reads files that ship among the app's assets. */
@Injectable({ providedIn: 'root' })
export class LocalResourceService {
  private readonly http = inject(HttpClient);

  /** The parsed JSON of the asset file at that path. */
  getJSON<T>(path: string): Promise<T> {
    return firstValueFrom(this.http.get<T>(path));
  }
}
