// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<E> = new (...args: any[]) => E;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  readonly type: EventClass<object>;
  readonly callback: (event: object) => void;
  cancelled: boolean;
}

/** The stream of one event class on the bus. */
export class EventStream<E extends object> {
  constructor(
    private readonly bus: EventBus,
    private readonly type: EventClass<E>,
  ) {}

  listen(callback: (event: E) => void): EventSubscription {
    return this.bus.subscribe(this.type, callback);
  }
}

/**
 * A broadcast bus of typed events. Delivery is deferred: a fired event reaches, after the firing
 * step has returned, every subscription of exactly its class that existed when it was fired and
 * has not been cancelled since. An event that nobody listens to is lost.
 */
export class EventBus {
  private readonly listeners: Listener[] = [];

  fire(event: object): void {
    const receivers = this.listeners.filter((listener) => listener.type === event.constructor);
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const receiver of receivers) {
        if (receiver.cancelled) continue;
        try {
          receiver.callback(event);
        } catch (error) {
          // Like an uncaught error in a stream listener: the app-wide handler gets it.
          setTimeout(() => {
            throw error;
          }, 0);
        }
      }
    });
  }

  on<E extends object>(type: EventClass<E>): EventStream<E> {
    return new EventStream(this, type);
  }

  subscribe<E extends object>(type: EventClass<E>, callback: (event: E) => void): EventSubscription {
    const listener: Listener = {
      type: type as EventClass<object>,
      callback: callback as (event: object) => void,
      cancelled: false,
    };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (listener.cancelled) return;
        listener.cancelled = true;
        this.listeners.splice(this.listeners.indexOf(listener), 1);
      },
    };
  }
}

/** Holds the app's one event bus. */
export class EventBusModel {
  private static _instance: EventBusModel | null = null;
  readonly eventBus = new EventBus();

  static get instance(): EventBusModel {
    if (!EventBusModel._instance) EventBusModel._instance = new EventBusModel();
    return EventBusModel._instance;
  }
}
