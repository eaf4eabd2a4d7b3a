// The pundits who forecast the user's next match: invented names, a first name and a surname each.

export const punditNames: readonly string[] = [
  'Marcus Pemberlow',
  'Elena Marvallo',
  'Jonah Kestwick',
  'Priya Dunmorrow',
  'Felix Ardengast',
  'Sofia Trevallian',
  'Gareth Hollowmere',
  'Ingrid Solvangen',
  'Rafael Quintaro',
  'Niamh Corriebrook',
  'Tobias Wendelhoff',
  'Amara Okonkwell',
  'Luca Brambillio',
  'Hannah Fairthorne',
  'Dmitri Vasselko',
  'Chloe Ravensby',
  'Oskar Lindqvistel',
  'Yusuf Demirhalt',
];
