import { Routes } from '@angular/router';

const directory = () =>
  import('./directory-listing/directory-listing.page').then((m) => m.DirectoryListingPage);
const region = () =>
  import('./region-listing/region-listing.page').then((m) => m.RegionListingPage);

export const HOME_ROUTES: Routes = [
  { path: 'region/:continentId/:region/:regionName', loadComponent: region },
  { path: 'region/:region/:regionName', loadComponent: region },
  { path: 'directory/:region/:regionName', loadComponent: directory },
  {
    path: 'directory/:region/:regionName/:category_id/:category_directory',
    loadComponent: directory,
  },
  {
    path: 'directory/:region/:regionName/:category_id/:category_directory/:keyword',
    loadComponent: directory,
  },
  { path: 'directory/:region/:regionName/:keyword', loadComponent: directory },
];
