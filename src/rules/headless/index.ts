// The headless sequence of the match day, shared by tools, benchmarks and tests.
export * from './headlessPolicy';
export * from './headlessServices';
export * from './pageSteps';
export * from './matchDay';
export * from './betweenMatches';
export * from './endOfSeason';
export * from './headlessSeason';
export * from './roundChecks';
export * from './headlessGame';
export * from './seededUuids';
