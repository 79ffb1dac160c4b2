/*
 * Serves StoriesPage at the empty child path, leaving the address to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StoriesPage } from './stories.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StoriesPage }])],
})
export class StoriesPageModule {}
