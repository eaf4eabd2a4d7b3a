// A change notifier: holders of shared state call notifyListeners after a change; pages read them
// through useSyncExternalStore, whose snapshot is the version number below.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private versionNumber = 0;

  /** Adds a listener and returns the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes every time the notifier notifies. */
  getVersion = (): number => this.versionNumber;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    this.versionNumber += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
