/*
 * Ties each path of the moderation area to the page component that shows it. The table goes to the
 * router through forChild, which extends the application's routes instead of setting up a second
 * router.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AdminPage } from './admin.page';
import { AdminReportsPage } from './admin-reports.page';
import { AdminSpotsPage } from './admin-spots.page';
import { AdminEditedSpotsPage } from './admin-edited-spots.page';
import { AdminDuplicatedSpotsPage } from './admin-duplicated-spots.page';
import { AdminCompareSpotsPage } from './admin-compare-spots.page';

/**
 * AdminSpotsPage serves two paths: the bare one carries no permission parameter, which the page
 * answers with the public spots.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: AdminPage },
      { path: 'reports', component: AdminReportsPage },
      { path: 'spots/:permission', component: AdminSpotsPage },
      { path: 'spots', component: AdminSpotsPage },
      { path: 'edited-spots', component: AdminEditedSpotsPage },
      { path: 'duplicated-spots', component: AdminDuplicatedSpotsPage },
      { path: 'compare-spots', component: AdminCompareSpotsPage },
    ]),
  ],
})
export class AdminPageModule {}
