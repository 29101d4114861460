export type RouteName = '/Toto' | '/Pool_Outlets' | '/Feedback' | '/Disclaimer' | '/PastWinnings';

export type StackChange = { kind: 'replace' | 'push' | 'pop'; stack: readonly RouteName[] };

/**
 * The pages the back key walks through. A move between top-level pages replaces the
 * whole stack, so back never returns to the page before; only the outlet history is
 * pushed on top of the page that opened it.
 */
export class RouteStack {
  private routes: RouteName[] = ['/Toto'];
  private readonly listeners = new Set<(change: StackChange) => void>();

  get stack(): readonly RouteName[] {
    return this.routes;
  }

  get top(): RouteName {
    return this.routes[this.routes.length - 1];
  }

  replaceAll(route: RouteName): void {
    this.routes = [route];
    this.emit('replace');
  }

  push(route: RouteName): void {
    this.routes = [...this.routes, route];
    this.emit('push');
  }

  /** Leaves the page in front; false when it is the last one. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.emit('pop');
    return true;
  }

  listen(listener: (change: StackChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(kind: StackChange['kind']): void {
    for (const listener of [...this.listeners]) listener({ kind, stack: this.routes });
  }
}
