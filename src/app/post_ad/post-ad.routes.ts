import { Routes } from '@angular/router';

import { PostAdPage } from './category/post-ad.page';
import { RegionPage } from './region/region.page';
import { SubcategoryPage } from './subcategory/subcategory.page';

/** The wizard's first steps come with the group, so each tap shows the next step without a fetch. */
export const POST_AD_ROUTES: Routes = [
  { path: '', component: PostAdPage },
  { path: 'subcategory', component: SubcategoryPage },
  { path: 'region', component: RegionPage },
  {
    path: 'detail',
    loadComponent: () => import('./detail/post-ad-detail.page').then((m) => m.PostAdDetailPage),
  },
];
