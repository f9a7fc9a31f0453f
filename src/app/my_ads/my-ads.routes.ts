import { Routes } from '@angular/router';

import { MyAdsPage } from './my-ads.page';
import { MyAdsEditPage } from './myads-edit/myads-edit.page';

/** The user's own ads: the list and the screen of one ad. */
export const MY_ADS_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: MyAdsPage },
  { path: 'myads-edit/:id', component: MyAdsEditPage },
  { path: 'myads-edit/:id/:refresh', component: MyAdsEditPage },
];
