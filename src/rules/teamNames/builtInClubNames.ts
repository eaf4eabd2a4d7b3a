// The twenty club names the rename-all code of the league-teams editor gives the clubs, in order.

export const builtInClubNames: readonly string[] = [
  'Harbour Town',
  'Millbrook Rovers',
  'Eastfield United',
  'Northgate Athletic',
  'Riverside Wanderers',
  'Oakham City',
  'Kingsmoor',
  'Stonebridge Albion',
  'Westcliff Rangers',
  'Redhill Town',
  'Ashvale United',
  'Fernley Forest',
  'Greywater Athletic',
  'Lowmarsh Villa',
  'Brackenford',
  'Silverdale City',
  'Highcross Rovers',
  'Thornbury Park',
  'Coldharbour United',
  'Elmstead Wanderers',
];
