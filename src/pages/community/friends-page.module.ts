/*
 * Routes the empty path, tab and tab/:tab to FriendsPage, which reads the tab parameter as its
 * segment, and add to AddFriendPage.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FriendsPage } from './friends.page';
import { AddFriendPage } from './add-friend.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: FriendsPage },
      { path: 'tab', component: FriendsPage },
      { path: 'tab/:tab', component: FriendsPage },
      { path: 'add', component: AddFriendPage },
    ]),
  ],
})
export class FriendsPageModule {}
