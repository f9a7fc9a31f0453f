import type { RegionRecord } from './region-rows';

/** A world, a continent, a country and a city: one region of each display depth. */
export const WORLD_TO_CITY: RegionRecord[] = [
  {
    region_id: 1,
    region_code: 'all',
    name: 'World',
    parent: 0,
    breadcrumb: '',
    level: 1,
    currency_code: 'USD',
  },
  {
    region_id: 2,
    region_code: 'europe',
    name: 'Europe',
    parent: 1,
    breadcrumb: 'Europe,europe;',
    level: 2,
    currency_code: 'EUR',
  },
  {
    region_id: 3,
    region_code: 'fr',
    name: 'France',
    parent: 2,
    breadcrumb: 'Europe,europe;France,fr;',
    level: 3,
    currency_code: 'EUR',
  },
  {
    region_id: 4,
    region_code: 'paris-fr',
    name: 'Paris',
    parent: 3,
    breadcrumb: 'Europe,europe;France,fr;Paris,paris-fr;',
    level: 4,
    currency_code: 'EUR',
  },
];
