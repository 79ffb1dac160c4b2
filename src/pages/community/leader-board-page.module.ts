/*
 * Routes the bare path, "tab" and "tab/:tab" to the same leaderboard page, which reads the
 * optional parameter itself.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeaderBoardPage } from './leader-board.page';

@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', component: LeaderBoardPage },
      { path: 'tab', component: LeaderBoardPage },
      { path: 'tab/:tab', component: LeaderBoardPage },
    ]),
  ],
})
export class LeaderBoardPageModule {}
