/** An option of a select: the text shown and the value held. */
export interface FieldOption {
  label: string;
  value: string;
}

export const PERIOD_OPTIONS: readonly FieldOption[] = [
  { label: 'Month', value: 'month' },
  { label: 'Week', value: 'week' },
  { label: 'Day', value: 'day' },
  { label: 'Year', value: 'year' },
];

export const BEDROOM_OPTIONS: readonly FieldOption[] = [
  ...['1', '2', '3', '4', '5'].map((n) => ({ label: n, value: n })),
  { label: '6 or more', value: '6' },
];

export const TRANSMISSION_OPTIONS: readonly FieldOption[] = [
  { label: 'Automatic', value: 'automatic' },
  { label: 'Manual', value: 'manual' },
];

/** Area types; "Acre" only where the parent category offers it. */
export function areaTypeOptions(withAcre: boolean): FieldOption[] {
  const types = ['Sq. Feet', 'Sq. Yard', 'Sq. Meter', ...(withAcre ? ['Acre'] : [])];
  return types.map((t) => ({ label: t, value: t }));
}
