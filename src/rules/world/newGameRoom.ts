// Whether there is room on the device for a new game, asked before the saved game is cleared. The
// browser's start-up sets the check that knows the storage; under Node, and until one is set, there
// is always room.

/** The answer: room, or no room with the English message the player is shown. */
export type NewGameRoom = { readonly ok: true } | { readonly ok: false; readonly message: string };

export type NewGameRoomCheck = () => Promise<NewGameRoom>;

const alwaysRoom: NewGameRoomCheck = () => Promise.resolve({ ok: true });

let currentCheck: NewGameRoomCheck = alwaysRoom;

/** Replaces the check (the browser's start-up, tests). */
export function setNewGameRoomCheck(check: NewGameRoomCheck): void {
  currentCheck = check;
}

export function resetNewGameRoomCheck(): void {
  currentCheck = alwaysRoom;
}

/** Asks the check that is set; nothing is written or cleared. */
export function checkRoomForNewGame(): Promise<NewGameRoom> {
  return currentCheck();
}
