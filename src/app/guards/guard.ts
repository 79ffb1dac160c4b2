import { inject, type Type } from '@angular/core';
import type { CanActivateFn, GuardResult, MaybeAsync } from '@angular/router';

/** Runs a guard class's `canActivate` on its single instance, the form the router takes. */
export function guard(type: Type<{ canActivate(): MaybeAsync<GuardResult> }>): CanActivateFn {
  return () => inject(type).canActivate();
}
