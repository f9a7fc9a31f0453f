/** A vehicle text with its lower-case form, worked out once per opening of the chooser. */
export interface VehicleEntry {
  readonly name: string;
  readonly lower: string;
}

export function vehicleEntries(vehicles: readonly unknown[]): VehicleEntry[] {
  return vehicles
    .filter((v): v is string => typeof v === 'string')
    .map((name) => ({ name, lower: name.toLowerCase() }));
}

/**
 * Every vehicle whose text contains the search text anywhere, ignoring case, in stored order.
 * Nothing is listed for an empty search, so the whole list never shows at once.
 */
export function matchVehicles(entries: readonly VehicleEntry[], search: string): VehicleEntry[] {
  const needle = search.toLowerCase();
  if (!needle) return [];
  return entries.filter((e) => e.lower.includes(needle));
}
