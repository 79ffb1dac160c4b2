import { Routes } from '@angular/router';

/** Every path shows the placeholder page until the pages of the app exist. */
export const routes: Routes = [
  { path: '**', loadComponent: () => import('./placeholder/placeholder.page').then((m) => m.PlaceholderPage) },
];
