import { ChangeDetectorRef, Injectable, inject } from '@angular/core';

/** Lets the page's state services redraw the page when an answer arrives (the app runs without zones). */
@Injectable()
export class ViewRefresh {
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });

  refresh(): void {
    this.changeDetector?.markForCheck();
  }
}
