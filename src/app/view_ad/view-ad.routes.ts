import { Routes } from '@angular/router';

import { ViewAdPage } from './view-ad.page';
import { SWAP_IN_PLACE } from './swap-in-place-route-strategy';
import { ViewAdService } from './view-ad.service';

// The page is part of this lazily loaded file, so opening the first ad loads one chunk, not two in a row.
export const VIEW_AD_ROUTES: Routes = [
  {
    path: ':id',
    providers: [ViewAdService],
    component: ViewAdPage,
    // A swipe to the neighbouring ad replaces the address and keeps the screen.
    data: { [SWAP_IN_PLACE]: true },
  },
];
