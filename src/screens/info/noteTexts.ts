// The texts of the options page's three note dialogs, shown as they stand (they are not looked up
// in the localisation). Each line break is a line of its own in the dialog.

/** The how-to-play tips, from the scenario to the attacking/defensive slider. */
export const howToPlayText = [
  '',
  'How to Play Tips',
  '',
  'Scenario',
  'You play in the league championship by default, or in a custom league of your own.',
  'The aim is to win the league.',
  'Each season the club owners set you a target league position.',
  'The media rate your progress as the season goes on.',
  "The owners' evaluation of your work decides the funds they give you for the transfer market.",
  '',
  'Playing the match:',
  'The match shows which side has the ball.',
  'The bars show the overall possession, telling you how dominant each side is.',
  '',
  'Squad views:',
  'The squad pages help you to choose your formation.',
  'They also help you decide whether your footballers need fitness training.',
  '',
  'Changing your squad footballers:',
  'Loan footballers can be signed for a season.',
  'They return to their own clubs at the end of it.',
  'Players can be bought while the transfer window is open.',
  'The club owners make the decisions on player sales.',
  '',
  'Training:',
  'The blue bar between matches is the time left for training.',
  'It gets shorter with each training you do.',
  '',
  'Formation Training',
  'Training a formation makes your squad familiar with it.',
  'The icons beside a formation tell you how your players feel about it:',
  '',
  'RED HEARTS - indicate that players are loving the formation',
  'TICKS - indicate that players are ok with the formation',
  'BLACK HEARTS - indicate that players hate the formation',
  '',
  'The better your squad likes a formation, the better it plays.',
  '',
  'Fitness Training',
  'Fitness training tends to raise the fitness of every footballer.',
  "The squad fitness indicator is the average of the whole squad's fitness.",
  'The picked team changes with the formation, and so can the fitness of the eleven.',
  '',
  'Formation',
  'Choosing a formation picks a new team automatically.',
  'It also changes the team ratings.',
  'How your squad feels about the formation counts as well.',
  '',
  'Boost a player',
  'Before a match you can boost one player of the team.',
  'A player can get up to a triple boost, shown by the boost icons.',
  'Sometimes a boost has no effect.',
  'Most of the time a boosted player plays better.',
  '',
  'Altering the team selection for a match',
  'Tap a player to move him in or out of the picked team.',
  'The formation cannot be changed at that stage.',
  '',
  'Attacking/ Defensive',
  'The slider sets how attacking or defensive your team plays.',
  'Playing defensive normally means fewer goals.',
  'How many also depends on what your opponent chooses.',
  '',
  'Between matches',
  'The league table, the season report and the fixtures show how your season is going.',
  'Keep an eye on the rounds left before the transfer window opens.',
  'After most rounds the loan list offers footballers you can take on loan.',
  '',
  'Options',
  'The options page has the sound switch, the player search and the teams editor.',
  'Select Customise there to rename your own club or the clubs of the league.',
  '',
  'Good luck, and enjoy the season!',
  '',
  '',
  '- Quillet, Game Designer',
].join('\n');

export const futureFeaturesText =
  '\nFuture Games Features\n\nThe game has an improved user interface, transfer market and other new \nfeatures. The incremental improvements continue!\n\nKEEP PLAYING BECAUSE THERE WILL BE REGULAR FEATURE UPDATES AND IMPROVEMENTS!\n\n\n- Quillet, Game Designer\n';

export const designerUpdateText =
  '\nThe Transfer Market and Transfer Window are now in place.\nThe funds for the transfer market are from player sales, and \nfrom the club owners, who will provide more funds if you are doing well.\nThey make the decisions on player sales, and you make the decisions \non which players to buy.\n\n- Quillet, Game Designer\n';

/** The heading lines of the how-to-play tips. */
export const howToPlayHeadings: readonly string[] = [
  'How to Play Tips',
  'Scenario',
  'Playing the match:',
  'Squad views:',
  'Changing your squad footballers:',
  'Training:',
  'Formation Training',
  'Fitness Training',
  'Formation',
  'Boost a player',
  'Altering the team selection for a match',
  'Attacking/ Defensive',
  'Between matches',
  'Options',
];

/**
 * The note dialogs: the button's caption, its tag, the analytics screen class, the text and the
 * lines of the text shown as headings.
 */
export interface NoteDialogSpec {
  readonly caption: string;
  readonly tag: string;
  readonly screenClass: string;
  readonly text: string;
  readonly headings: readonly string[];
}

export const noteDialogs = {
  howToPlay: {
    caption: 'How to Play',
    tag: 'btnHowToPlay',
    screenClass: 'HowToPlay',
    text: howToPlayText,
    headings: howToPlayHeadings,
  },
  futureFeatures: {
    caption: 'Future Game Features',
    tag: 'btnFutureFeatures',
    screenClass: 'FutureFeatures',
    text: futureFeaturesText,
    headings: ['Future Games Features'],
  },
  designerUpdate: {
    caption: "Quillet, \nGame Designer's \nupdate",
    tag: 'btnQuilletMessageTitle',
    screenClass: 'QuilletUpdate',
    text: designerUpdateText,
    headings: [],
  },
} as const satisfies Record<string, NoteDialogSpec>;
