// The nine stores over the saved game's boxes and the top-level reads and saves of the records.
export * from './recordStore';
export * from './footballersStore';
export * from './footballMatchesStore';
export * from './formationsStore';
export * from './loanFootballersStore';
export * from './matchRoundsStore';
export * from './teamsStore';
export * from './transferFootballersStore';
export * from './transferRequestFootballersStore';
export * from './usersStore';
export * from './storeLookups';
export * from './recordSaves';
export * from './missingRecordReports';
export * from './listReaders';
export * from './formationList';
export * from './userTeam';
export * from './teamSquad';
export * from './formationResponseRatings';
export * from './teamsRepository';
export {
  clearUserModelInstance,
  getUserModelInstance,
  hasUserModelInstance,
  setUserModelInstance,
} from '../model/userModelInstance';
export * from './writeScopes';
