// One stand-in for a screen's navigation in store and screen tests: records where it was sent and
// lets a test announce the screen's removal as the stack would.
import type { BeforeRemoveEvent, NavigationLike } from '../Store/navigation';

export interface Move {
  route: string;
  params?: Record<string, unknown>;
}

export interface RemoveEvent extends BeforeRemoveEvent {
  preventDefault: jest.Mock<void, []>;
}

export interface FakeNavigation extends NavigationLike {
  navigate: jest.Mock<void, [string, Record<string, unknown>?]>;
  goBack: jest.Mock<void, []>;
  /** Every move in order; a back action reads "<back>". */
  readonly moves: Move[];
  /** The route names of the moves. */
  readonly routes: string[];
  readonly listeners: ReadonlySet<(event: BeforeRemoveEvent) => void>;
  /** Tells the listeners the screen is being removed by an action of this type. */
  remove(type: string): RemoveEvent;
}

export function fakeNavigation(): FakeNavigation {
  const moves: Move[] = [];
  const listeners = new Set<(event: BeforeRemoveEvent) => void>();
  return {
    moves,
    get routes() {
      return moves.map((move) => move.route);
    },
    listeners,
    navigate: jest.fn((route: string, params?: Record<string, unknown>) => {
      moves.push(params === undefined ? { route } : { route, params });
    }),
    goBack: jest.fn(() => {
      moves.push({ route: '<back>' });
    }),
    addListener: (_type, listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    remove(type) {
      const event: RemoveEvent = { data: { action: { type } }, preventDefault: jest.fn() };
      [...listeners].forEach((listener) => listener(event));
      return event;
    },
  };
}
