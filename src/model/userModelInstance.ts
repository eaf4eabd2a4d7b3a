// The one in-memory user record of the running game. A reload of a saved game or a new game sets it;
// every rule works on this one object. `clearUserModelInstance` empties it so one process can run
// many games.

import { Exception } from '../core/errors';
import type { UserModel } from './userModel';

let userModelInstance: UserModel | null = null;

export function setUserModelInstance(user: UserModel | null): void {
  userModelInstance = user;
}

/** The loaded user record; raises when no game is loaded. */
export function getUserModelInstance(): UserModel {
  if (userModelInstance === null) {
    throw new Exception('getUserModelInstance: userModelInstance == null');
  }
  return userModelInstance;
}

export function hasUserModelInstance(): boolean {
  return userModelInstance !== null;
}

export function clearUserModelInstance(): void {
  userModelInstance = null;
}
