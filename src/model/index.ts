// Records, enumerations, in-memory models and the random source of the game.
export * from './errors';
export * from './valueText';
export * from './enumeration';
export * from './enumerations';
export * from './randomSource';
export * from './randomGenerator';
export * from './userModelInstance';
export * from './matchAttributesModel';
export * from './leagueTableModel';
export * from './teamNameSelectionModel';
