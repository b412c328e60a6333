type Listener<P> = (payload: P) => void;

/**
 * A small synchronous emitter with a typed event map: listeners run in the order they were
 * registered, and registering the same listener twice for one event keeps it once.
 */
export class EventEmitter<Events extends object = Record<string, unknown>> {
  readonly listenersByEvent = new Map<keyof Events, Set<Listener<never>>>();

  on<E extends keyof Events>(event: E, listener: Listener<Events[E]>): () => void {
    let listeners = this.listenersByEvent.get(event);
    if (!listeners) {
      listeners = new Set();
      this.listenersByEvent.set(event, listeners);
    }
    listeners.add(listener as Listener<never>);
    return () => {
      this.listenersByEvent.get(event)?.delete(listener as Listener<never>);
    };
  }

  emit<E extends keyof Events>(event: E, payload: Events[E]): void {
    const listeners = this.listenersByEvent.get(event);
    if (!listeners) return;
    // A copy, so that a listener removing itself or another does not skip anyone this round.
    for (const listener of [...listeners]) (listener as Listener<Events[E]>)(payload);
  }

  removeAllListeners(): void {
    this.listenersByEvent.clear();
  }
}
