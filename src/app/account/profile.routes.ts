/*
 * Maps the empty path and profile-edit to pages loaded on first visit.
 */
import { Routes } from '@angular/router';

export const PROFILE_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./profile.page').then((m) => m.ProfilePage) },
  {
    path: 'profile-edit',
    loadComponent: () => import('./profile-edit.page').then((m) => m.ProfileEditPage),
  },
];
