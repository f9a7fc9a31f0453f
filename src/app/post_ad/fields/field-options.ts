/** An option of a select: the key of the text shown (without one, the value is shown), and the value held. */
export interface FieldOption {
  label?: string;
  value: string;
}

export const PERIOD_OPTIONS: readonly FieldOption[] = [
  { label: 'postAd.options.month', value: 'month' },
  { label: 'postAd.options.week', value: 'week' },
  { label: 'postAd.options.day', value: 'day' },
  { label: 'postAd.options.year', value: 'year' },
];

/** The counts are shown as they are: the same digits in every language. */
export const BEDROOM_OPTIONS: readonly FieldOption[] = [
  ...['1', '2', '3', '4', '5'].map((value) => ({ value })),
  { label: 'postAd.options.sixOrMore', value: '6' },
];

export const TRANSMISSION_OPTIONS: readonly FieldOption[] = [
  { label: 'postAd.options.automatic', value: 'automatic' },
  { label: 'postAd.options.manual', value: 'manual' },
];

/** Area types, sent as their English names; "Acre" only where the parent category offers it. */
export function areaTypeOptions(withAcre: boolean): FieldOption[] {
  const types: [string, string][] = [
    ['Sq. Feet', 'sqFeet'],
    ['Sq. Yard', 'sqYard'],
    ['Sq. Meter', 'sqMeter'],
    ...(withAcre ? ([['Acre', 'acre']] as [string, string][]) : []),
  ];
  return types.map(([value, key]) => ({ label: 'postAd.options.' + key, value }));
}
