import { Routes } from '@angular/router';

import { PostAdPage } from './category/post-ad.page';
import { PostAdDetailPage } from './detail/post-ad-detail.page';
import { RegionPage } from './region/region.page';
import { SubcategoryPage } from './subcategory/subcategory.page';

/** Every step comes with the group, so each tap shows the next step without a fetch. */
export const POST_AD_ROUTES: Routes = [
  { path: '', component: PostAdPage },
  { path: 'subcategory', component: SubcategoryPage },
  { path: 'region', component: RegionPage },
  { path: 'detail', component: PostAdDetailPage },
];
