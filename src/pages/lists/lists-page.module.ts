/*
 * Maps the child routes of the lists section to their pages and provides the modal controller and
 * the Leaflet-backed map port beside them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { LeafletMapPort } from '../../platform/map/leaflet/leaflet-map-port';
import { MapPort } from '../../platform/map/map.port';
import { AddListModal } from './add-list.modal';
import { ListsPage } from './lists.page';
import { SpotListPage } from './spot-list.page';

/**
 * 'add' has to stand before ':id': the router takes the first match and would otherwise read it as
 * a list id.
 */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: ListsPage },
      { path: 'add', component: AddListModal },
      { path: ':id', component: SpotListPage },
    ]),
  ],
  // The modal element and Leaflet load with these pages only.
  providers: [ModalController, { provide: MapPort, useClass: LeafletMapPort }],
})
export class ListsPageModule {}
