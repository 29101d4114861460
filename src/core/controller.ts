/**
 * The half of a screen that holds its fields and operations. It never touches the DOM;
 * `redraw()` asks its view to render again.
 */
export abstract class Controller {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }

  // A view subscribes again when React puts it back on screen: it is never cleared here.
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  /** Runs when the page comes on screen. */
  start(): void {}

  /** Runs after every build of the page, for the flags a page reacts to at build. */
  afterBuild(): void {}

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
