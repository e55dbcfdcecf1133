// Badge colours of mentioned recipients (a page global as well).
export const colorSet: readonly string[] = [
  '#f7d358',
  '#efcec6',
  '#d2b095',
  '#98d6e1',
  '#88b24b',
  '#eb552f',
  '#d34077',
  '#5587a2',
  '#5c7148',
  '#184d8a',
];
