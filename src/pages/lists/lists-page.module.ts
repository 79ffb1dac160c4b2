import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ListsPage } from './lists.page';
import { AddListModal } from './add-list.modal';
import { SpotListPage } from './spot-list.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ListsPage },
      { path: 'add', component: AddListModal },
      { path: ':id', component: SpotListPage },
    ]),
  ],
})
export class ListsPageModule {}
