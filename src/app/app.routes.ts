import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, Routes } from '@angular/router';

import { authGuard } from './account/auth.guard';
import { HomePage } from './browse/home/home.page';
import { DataService } from './core/data.service';
import { PRELOAD_AFTER } from './core/preload-after';

const WIZARD_CHOICES = [
  'parent_category_id',
  'category_id',
  'category_title',
  'region_id',
  'region_name',
  'new_region',
] as const;

function wizardChoicesFromQuery(route: ActivatedRouteSnapshot): boolean {
  const choices = inject(DataService).postAdFormModel;
  for (const name of WIZARD_CHOICES) {
    const value = route.queryParamMap.get(name);
    if (value !== null) choices[name] = value;
  }
  return true;
}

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
  {
    path: 'view-ad',
    // Ads are opened from the result cards of a directory.
    data: { [PRELOAD_AFTER]: ['/home/directory/'] },
    loadChildren: () => import('./view_ad/view-ad.routes').then((m) => m.VIEW_AD_ROUTES),
  },
  {
    path: 'offline',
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
  {
    // The detail form on its own, until the wizard's steps lead to it; query parameters stand for
    // the choices of those steps.
    path: 'post-ad/detail',
    canActivate: [authGuard, wizardChoicesFromQuery],
    loadComponent: () =>
      import('./post_ad/detail/post-ad-detail.page').then((m) => m.PostAdDetailPage),
  },
  { path: '**', redirectTo: 'home' },
];
