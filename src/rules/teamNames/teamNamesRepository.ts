// The repository behind the team-names controller. It holds nothing: its use case reads the clubs'
// store from the service locator at every call.

export class TeamNamesRepository {
  /** The set-up step started at registration; there is nothing to prepare. */
  async setUp(): Promise<void> {}
}
