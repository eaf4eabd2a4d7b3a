// The global of the way-in hooks on the game test page (never part of the game's bundle).

export interface WelcomeTestHooks {
  /** Replaces the stored user record by an entry the user reader rejects; answers its key. */
  damageUserEntry(): Promise<string>;
  /** Plays `rounds` match days of the loaded game as the pages do; answers the rounds played. */
  playRounds(rounds: number): Promise<number>;
}

declare global {
  interface Window {
    welcomeTest: WelcomeTestHooks;
  }
}
