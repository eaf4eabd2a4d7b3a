// The thirteen formation names in the order the formation list gives them: sorted by name, so "WM"
// comes last. Tests of the formation list and of a new game expect exactly this order.

export const formationNamesByName: readonly string[] = [
  '3-4-3',
  '3-5-2',
  '4-1-2-1-2',
  '4-1-4-1',
  '4-2-3-1',
  '4-2-4',
  '4-3-3',
  '4-4-1-1',
  '4-4-2',
  '4-5-1',
  '5-3-2',
  '5-4-1',
  'WM',
];
