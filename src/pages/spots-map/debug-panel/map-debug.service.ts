import { inject, Injectable } from '@angular/core';
import { DebugService } from '../../../core/debug/debug.service';
import { UserService } from '../../../core/user/user.service';

/**
 * The map page's own trace lines (construction, positions, camera stops, loads, redraws, exit):
 * kept only for users whose profile has the debug flag. Lines about the place library, the search
 * and the location saving go to the debug log directly, for every user.
 */
@Injectable({ providedIn: 'root' })
export class MapDebugService {
  private readonly debug = inject(DebugService);
  private readonly userService = inject(UserService);

  addDebug(text: string): void {
    if (this.userService.user.profile.debug) this.debug.add(text);
  }
}
