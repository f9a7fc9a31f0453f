/*
 * Maps the region and directory paths to two screens whose code is loaded by dynamic import.
 * Several paths share a screen and differ in the parameters they supply.
 */
import { Routes } from '@angular/router';

import { PRELOAD_AFTER } from '../core/preload-after';

const directory = () =>
  import('./directory-listing/directory-listing.page').then((m) => m.DirectoryListingPage);
const region = () =>
  import('./region-listing/region-listing.page').then((m) => m.RegionListingPage);
// A region screen's categories open directories. (Home does not preload: its start is kept lean.)
const directoryData = { [PRELOAD_AFTER]: ['/home/region/'] };

/**
 * The number of segments tells the directory paths apart: two parameters name the region, three
 * add a keyword, four a category, and five both.
 */
export const HOME_ROUTES: Routes = [
  { path: 'region/:continentId/:region/:regionName', loadComponent: region },
  { path: 'region/:region/:regionName', loadComponent: region },
  { path: 'directory/:region/:regionName', loadComponent: directory, data: directoryData },
  {
    path: 'directory/:region/:regionName/:category_id/:category_directory',
    loadComponent: directory,
    data: directoryData,
  },
  {
    path: 'directory/:region/:regionName/:category_id/:category_directory/:keyword',
    loadComponent: directory,
    data: directoryData,
  },
  { path: 'directory/:region/:regionName/:keyword', loadComponent: directory, data: directoryData },
];
