/** Ids from outside and the one path segment each becomes; null: no segment, so no request or route. */
export const kIdTable: ReadonlyArray<readonly [id: string, segment: string | null]> = [
  ['', null],
  ['.', null],
  ['..', null],
  ['a/b', 'a%2Fb'],
  ['%2F', '%252F'],
  ['?', '%3F'],
  ['#', '%23'],
];
