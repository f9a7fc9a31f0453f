import { Routes } from '@angular/router';

import { ViewAdService } from './view-ad.service';

export const VIEW_AD_ROUTES: Routes = [
  {
    path: ':id',
    providers: [ViewAdService],
    loadComponent: () => import('./view-ad.page').then((m) => m.ViewAdPage),
  },
];
