import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { authGuard } from './account/auth.guard';
import { AuthService } from './account/auth.service';
import { HomePage } from './browse/home/home.page';
import { PRELOAD_AFTER } from './core/preload-after';

let wizardLoaded = false;

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    children: [
      // The first screen of every start is part of the first download; the rest of browsing loads on use.
      { path: '', pathMatch: 'full', component: HomePage },
      { path: '', loadChildren: () => import('./browse/home.routes').then((m) => m.HOME_ROUTES) },
    ],
  },
  {
    path: 'profile',
    canActivate: [authGuard],
    loadChildren: () => import('./account/profile.routes').then((m) => m.PROFILE_ROUTES),
  },
  // The list is entered again, and reloads, whenever the address changes (a new refresh number).
  ...['my-ads', 'my-ads/:refresh'].map((path) => ({
    path,
    canActivate: [authGuard],
    runGuardsAndResolvers: 'always' as const,
    // Opened from the main menu, mostly over the home screen.
    data: { [PRELOAD_AFTER]: ['/home'] },
    loadChildren: () => import('./my_ads/my-ads.routes').then((m) => m.MY_ADS_ROUTES),
  })),
  {
    path: 'post-ad',
    // Asked only until the group has loaded; from then on its screens send a signed-out user to sign in.
    canMatch: [() => wizardLoaded || inject(AuthService).isAuthenticated()],
    loadChildren: () =>
      import('./post_ad/post-ad.routes').then((m) => {
        wizardLoaded = true;
        return m.POST_AD_ROUTES;
      }),
  },
  {
    path: 'view-ad',
    // Ads are opened from the result cards of a directory.
    data: { [PRELOAD_AFTER]: ['/home/directory/'] },
    loadChildren: () => import('./view_ad/view-ad.routes').then((m) => m.VIEW_AD_ROUTES),
  },
  {
    path: 'saved',
    // Opened from the main menu, mostly over the home screen.
    data: { [PRELOAD_AFTER]: ['/home'] },
    loadComponent: () => import('./saved/saved.page').then((m) => m.SavedPage),
  },
  {
    path: 'offline',
    // Fetched once any screen is up: the web build can no longer fetch it when it is needed.
    data: { [PRELOAD_AFTER]: ['/'] },
    loadComponent: () => import('./shell/offline.page').then((m) => m.OfflinePage),
  },
  { path: 'error', loadComponent: () => import('./shell/error.page').then((m) => m.ErrorPage) },
  {
    path: 'base',
    loadComponent: () => import('./core/base-screen.page').then((m) => m.BaseScreenPage),
  },
  { path: 'login', loadComponent: () => import('./account/login.page').then((m) => m.LoginPage) },
  {
    path: 'register',
    loadComponent: () => import('./account/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'forgot-password',
    loadComponent: () => import('./account/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  {
    path: 'forgot-success',
    loadComponent: () => import('./account/forgot-success.page').then((m) => m.ForgotSuccessPage),
  },
  { path: 'terms', loadComponent: () => import('./account/terms.page').then((m) => m.TermsPage) },
  {
    path: 'create-success',
    loadComponent: () => import('./account/create-success.page').then((m) => m.CreateSuccessPage),
  },
  { path: '**', redirectTo: 'home' },
];
