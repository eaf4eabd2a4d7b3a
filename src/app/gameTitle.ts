// The game's title: the application shell's title and the title of the welcome pages.
export const gameTitle = 'Pitchside Manager';
