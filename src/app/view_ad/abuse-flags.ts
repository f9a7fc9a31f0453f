/** Abuse flags in the order the report sheet offers them; the label's text is shown, the value is sent. */
export const ABUSE_FLAGS: readonly { label: string; value: 'M' | 'P' | 'S' }[] = [
  { label: 'ad.abuse.miscategorized', value: 'M' },
  { label: 'ad.abuse.prohibited', value: 'P' },
  { label: 'ad.abuse.spam', value: 'S' },
];
