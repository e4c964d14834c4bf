import { createContext, useContext, useEffect, useRef, type ReactElement } from 'react';
import { ChangeNotifier } from '../core/change_notifier';
import { useNotifier } from '../core/registry';
import { ErrorBoundary } from '../core/error_view';

/** How a screen comes in; 'none' for the first screen, which is already on the page's first paint. */
export type Transition = 'slide' | 'material' | 'none';

export interface RouteEntry {
  readonly key: number;
  readonly element: ReactElement;
  readonly name: string | null;
  readonly transition: Transition;
  /** The screen's own answer to the back key; without one, back pops. */
  backRule: (() => void) | null;
}

/**
 * A screen named in the route table, with the arguments its factory takes.
 * Views navigate with these; only the route table turns them into elements.
 */
export interface ScreenRef {
  readonly name: string;
  readonly args?: unknown;
}

export type RouteResolver = (screen: ScreenRef) => ReactElement | null;

/** The app's one stack of screens. */
export class NavigatorState extends ChangeNotifier {
  private nextKey = 1;
  routes: RouteEntry[] = [];
  private resolver: RouteResolver = () => null;

  setRouteResolver(resolver: RouteResolver): void {
    this.resolver = resolver;
  }

  private entry(element: ReactElement, transition: Transition, name: string | null = null): RouteEntry {
    return { key: this.nextKey++, element, name, transition, backRule: null };
  }

  /** The element for a named screen; a name outside the table fails. */
  resolve(screen: ScreenRef): ReactElement {
    const element = this.resolver(screen);
    if (!element) throw new Error(`Could not find a route named "${screen.name}".`);
    return element;
  }

  get depth(): number {
    return this.routes.length;
  }

  get top(): RouteEntry | undefined {
    return this.routes[this.routes.length - 1];
  }

  push(element: ReactElement, transition: Transition = 'slide'): void {
    this.routes = [...this.routes, this.entry(element, transition)];
    this.notifyListeners();
  }

  pushNamed(name: string): void {
    this.routes = [...this.routes, this.entry(this.resolve({ name }), 'material', name)];
    this.notifyListeners();
  }

  replace(element: ReactElement, transition: Transition = 'slide'): void {
    this.routes = [...this.routes.slice(0, -1), this.entry(element, transition)];
    this.notifyListeners();
  }

  pushAndRemoveAll(element: ReactElement, transition: Transition = 'slide'): void {
    this.routes = [this.entry(element, transition)];
    this.notifyListeners();
  }

  pushNamedAndRemoveAll(name: string, transition: Transition = 'material'): void {
    this.routes = [this.entry(this.resolve({ name }), transition, name)];
    this.notifyListeners();
  }

  /** Removes the top screen; the first screen stays. Returns whether it popped. */
  pop(): boolean {
    if (this.routes.length <= 1) return false;
    this.routes = this.routes.slice(0, -1);
    this.notifyListeners();
    return true;
  }

  /** The back key: the top screen's rule, else one step back. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backRule) {
      top.backRule();
      return true;
    }
    return this.pop();
  }
}

/** The one navigator of the app (the navigator key). Start-up wires its back key and its route table. */
export const navigatorKey = new NavigatorState();

/**
 * Screen changes. Each takes a screen of the route table (`screen(...)` of
 * route_names); the element is made by the table, so no view imports another.
 */
export const navigators = {
  /** Pushes the screen; resolves once the push is requested. */
  pushNamedRoute(screen: ScreenRef): Promise<void> {
    navigatorKey.push(navigatorKey.resolve(screen), 'slide');
    return Promise.resolve();
  },
  pushNewScreen(screen: ScreenRef): void {
    navigatorKey.push(navigatorKey.resolve(screen), 'slide');
  },
  pushReplacementNamedRoute(screen: ScreenRef): void {
    navigatorKey.replace(navigatorKey.resolve(screen), 'slide');
  },
  pushAndRemoveUntil(screen: ScreenRef): void {
    navigatorKey.pushAndRemoveAll(navigatorKey.resolve(screen), 'slide');
  },
  removeAllNavigation(screen: ScreenRef): void {
    navigatorKey.pushAndRemoveAll(navigatorKey.resolve(screen), 'material');
  },
};

const RouteContext = createContext<RouteEntry | null>(null);

/** The route that holds the calling screen. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/** Sets the calling screen's back rule while it is mounted. */
export function useBackRule(rule: () => void): void {
  const route = useContext(RouteContext);
  const ref = useRef(rule);
  useEffect(() => {
    ref.current = rule;
  });
  useEffect(() => {
    if (!route) return;
    route.backRule = () => ref.current();
    return () => {
      route.backRule = null;
    };
  }, [route]);
}

/** Draws the stack. Covered screens stay mounted (and keep their state) but are hidden. */
export function NavigatorView({ navigator = navigatorKey }: { navigator?: NavigatorState }) {
  useNotifier(navigator);
  const routes = navigator.routes;
  return (
    <div className="navigator">
      {routes.map((route, i) => {
        const covered = i < routes.length - 1;
        return (
          <div
            key={route.key}
            className={`route route-${route.transition}`}
            hidden={covered}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            data-route={route.name ?? undefined}
          >
            <RouteContext.Provider value={route}>
              <ErrorBoundary>{route.element}</ErrorBoundary>
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
