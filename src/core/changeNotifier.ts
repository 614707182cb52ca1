type Listener = () => void;

/**
 * The base of every state holder: listeners, `notifyListeners` and `dispose`. Work that finishes
 * after the holder was disposed may still call `notifyListeners`; it then does nothing.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private _disposed = false;
  private _version = 0;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Grows by one on each notification; a snapshot for subscribers. */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): () => void {
    if (this._disposed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}
