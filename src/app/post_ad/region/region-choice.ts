import type { Region } from '../../core/catalogue.models';

/** The region step's own choice, before Next copies it into the form model. */
export interface RegionChoice {
  region_id: number | string | '';
  region_name: string;
  region_code: string;
}

export const NO_REGION: RegionChoice = { region_id: '', region_name: '', region_code: '' };

/** What the step starts with: the app's selected region, else the region of the user's profile. */
export function firstRegion(
  selected: Partial<Region> | null | undefined,
  profile: Partial<RegionChoice> | null | undefined,
): RegionChoice {
  if (selected) {
    return {
      region_id: selected.region_id ?? '',
      region_name: selected.name ?? '',
      region_code: selected.region_code ?? '',
    };
  }
  if (profile) {
    return {
      region_id: profile.region_id ?? '',
      region_name: profile.region_name ?? '',
      region_code: profile.region_code ?? '',
    };
  }
  return NO_REGION;
}

/**
 * Whether the site takes ads in the region, as it decides: a region of its hierarchy below the
 * top level (continents, countries, cities), never "International" itself. Null when the hierarchy
 * could not be read: the site then judges.
 */
export function takesAds(
  choice: RegionChoice,
  lookup: Pick<Region, 'region_id' | 'level'> | undefined | null,
): boolean | null {
  if (!choice.region_name) return false;
  if (lookup === null) return null;
  return !!lookup && Number(lookup.level) >= 2;
}
