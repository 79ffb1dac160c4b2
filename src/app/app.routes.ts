/*
 * Maps each address to a lazily loaded page module and to the guards that must agree before it
 * opens. The router takes the first route that matches, so the wildcard has to stay last; it and
 * the empty path lead to the environment's landing page. The empty path needs a full match, since
 * an empty prefix fits any address. Routes without guards here, such as login and guest-info, can
 * be opened without a session, and the guards use these two as redirect targets.
 */
import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { AdminGuard } from './guards/admin.guard';
import { AuthGuard } from './guards/auth.guard';
import { guard } from './guards/guard';
import { GuestGuard } from './guards/guest.guard';
import { ProfileCompleteGuard } from './guards/profile-complete.guard';

/**
 * Angular starts the guards of one list together, without waiting for each other, and the first
 * one in list order that refuses or redirects decides. With auth in front, a signed-out visitor
 * goes to /login whatever the others answer. A guard placed after profileComplete therefore cannot
 * count on the user being loaded.
 */
const auth = guard(AuthGuard);
const guest = guard(GuestGuard);
const profileComplete = guard(ProfileCompleteGuard);
const admin = guard(AdminGuard);

/**
 * Shared by four paths. The import runs when the function is called, not when the table is built,
 * and repeated calls get the same module.
 */
const loadMoments = () => import('../pages/community/moments-page.module').then((m) => m.MomentsPageModule);
const loadSpotsMap = () => import('../pages/spots-map/spots-map-native-page.module').then((m) => m.SpotsMapNativePageModule);
const loadStories = () => import('../pages/community/stories-page.module').then((m) => m.StoriesPageModule);

/** Every screen of the app; a parent route's guards also cover its child routes. */
export const routes: Routes = [
  { path: '', redirectTo: environment.landingPage, pathMatch: 'full' },
  {
    path: 'friends',
    loadChildren: () => import('../pages/community/friends-page.module').then((m) => m.FriendsPageModule),
    canActivate: [auth, guest, profileComplete],
  },
  {
    path: 'iframe',
    loadChildren: () => import('../pages/content/iframe-page.module').then((m) => m.IframePageModule),
    canActivate: [auth],
  },
  { path: 'login', loadChildren: () => import('../pages/onboarding/login-page.module').then((m) => m.LoginPageModule) },
  { path: 'imprint', loadChildren: () => import('../pages/content/imprint-page.module').then((m) => m.ImprintPageModule) },
  { path: 'privacy', loadChildren: () => import('../pages/content/privacy-page.module').then((m) => m.PrivacyPageModule) },
  { path: 'moments', loadChildren: loadMoments, canActivate: [auth, profileComplete] },
  { path: 'moments/:spotId', loadChildren: loadMoments, canActivate: [auth, profileComplete] },
  { path: 'moment', loadChildren: loadMoments, canActivate: [auth, profileComplete] },
  { path: 'moment/:momentId', loadChildren: loadMoments, canActivate: [auth, profileComplete] },
  {
    path: 'no-connection',
    loadChildren: () => import('../pages/content/no-connection-page.module').then((m) => m.NoConnectionPageModule),
  },
  {
    path: 'profile',
    loadChildren: () => import('../pages/community/profile-page.module').then((m) => m.ProfilePageModule),
    canActivate: [auth, guest, profileComplete],
  },
  {
    path: 'editProfile',
    // The profile guard sends a newly loaded user with a blank name here, so it is not in this
    // list. Opening the address directly therefore does not load the user.
    loadChildren: () => import('../pages/community/profile-edit-page.module').then((m) => m.ProfileEditPageModule),
    canActivate: [auth, guest],
  },
  { path: 'spots', loadChildren: loadSpotsMap, canActivate: [auth, profileComplete] },
  { path: 'spotsInit', loadChildren: loadSpotsMap, canActivate: [auth, profileComplete] },
  {
    path: 'guest-info',
    // Guests turned away from account-only pages land here; adding the guest guard would turn them
    // away again.
    loadChildren: () => import('../pages/onboarding/guest-info-page.module').then((m) => m.GuestInfoPageModule),
  },
  {
    path: 'lists',
    loadChildren: () => import('../pages/lists/lists-page.module').then((m) => m.ListsPageModule),
    canActivate: [auth, guest, profileComplete],
  },
  {
    path: 'spot/:id',
    // The id is required: /spot alone does not match and falls to the wildcard.
    loadChildren: () => import('../pages/spot/spot-page.module').then((m) => m.SpotPageModule),
    canActivate: [auth, profileComplete],
  },
  {
    path: 'leader-board',
    loadChildren: () => import('../pages/community/leader-board-page.module').then((m) => m.LeaderBoardPageModule),
    canActivate: [auth, profileComplete],
  },
  {
    path: 'custom/:type',
    loadChildren: () => import('../pages/content/custom-page.module').then((m) => m.CustomPageModule),
    canActivate: [auth, profileComplete],
  },
  { path: 'stories', loadChildren: loadStories, canActivate: [auth, profileComplete] },
  { path: 'stories/:storylineId', loadChildren: loadStories, canActivate: [auth, profileComplete] },
  {
    path: 'trips',
    loadChildren: () => import('../pages/trips/trips-page.module').then((m) => m.TripsPageModule),
    canActivate: [auth, profileComplete],
  },
  {
    path: 'admin',
    loadChildren: () => import('../pages/admin/admin-page.module').then((m) => m.AdminPageModule),
    canActivate: [auth, profileComplete, admin],
  },
  { path: '**', redirectTo: environment.landingPage },
];
