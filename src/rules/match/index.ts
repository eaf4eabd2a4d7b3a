// The match engine: measurement and pick, the chance resolver, the after-match step, the other
// matches of a round and the live match.
export * from './teamRatings';
export * from './teamMeasurement';
export * from './goalThreshold';
export * from './matchScoring';
export * from './initMatchScoring';
export * from './afterMatchTables';
export * from './afterMatch';
export * from './winPercentage';
export * from './otherMatches';
export * from './mediaRating';
export * from './momentumBars';
export * from './quickMatchMode';
export * from './liveMatchNotifier';
export * from './matchSoundRules';
export * from './playMatchView';
export * from './nextMatchView';
export * from './matchComparison';
export * from './roundResults';
