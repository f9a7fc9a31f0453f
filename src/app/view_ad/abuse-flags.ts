/** Abuse flags in the order the report sheet offers them; the label is shown, the value is sent. */
export const ABUSE_FLAGS: readonly { label: string; value: 'M' | 'P' | 'S' }[] = [
  { label: 'MISCATEGORIZED', value: 'M' },
  { label: 'PROHIBITED', value: 'P' },
  { label: 'SPAM', value: 'S' },
];
