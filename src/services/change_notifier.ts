// The change-notifying base of every shared service. `version` moves on each
// notification so `useSyncExternalStore` sees a new snapshot.

export type Listener = () => void;

export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; the owner calls it when the service goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}
