import { Routes } from '@angular/router';

import { ViewAdPage } from './view-ad.page';
import { ViewAdService } from './view-ad.service';

// The page is part of this lazily loaded file, so opening the first ad loads one chunk, not two in a row.
export const VIEW_AD_ROUTES: Routes = [
  {
    path: ':id',
    providers: [ViewAdService],
    component: ViewAdPage,
  },
];
