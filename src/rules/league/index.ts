// The league table, its round snapshots in the clubs' records, and the pages' holder of the table.
export * from './leagueTable';
export * from './roundPositions';
export * from './roundTableStore';
export * from './leagueTableNotifier';
