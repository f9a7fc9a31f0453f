import { Routes } from '@angular/router';

import { MyAdsPage } from './my-ads.page';
import { MyAdsEditPage } from './myads-edit/myads-edit.page';

/** The user's own ads: the list, the screen of one ad and the steps that activate an ad. */
export const MY_ADS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: MyAdsPage },
  { path: 'myads-edit/:id', component: MyAdsEditPage },
  { path: 'myads-edit/:id/:refresh', component: MyAdsEditPage },
  {
    path: 'activation-steps',
    loadChildren: () =>
      import('./activation/activation-steps.routes').then((m) => m.ACTIVATION_STEPS_ROUTES),
  },
];
