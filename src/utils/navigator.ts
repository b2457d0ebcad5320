import type { ComponentChild } from "preact";
import { ValueNotifier } from "./value_notifier";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap on the barrier (or the back key) closes a dialog only when this is true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

export class Route<R = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly kind: RouteKind;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly name: string;
  readonly result: Promise<R | undefined>;
  private _complete!: (value: R | undefined) => void;
  private _done = false;
  /** When set, the system back key calls this instead of closing the page (the page decides). */
  onBack: (() => void) | null = null;
  /** False while the route is only prepared (built out of sight); true once it is on the stack. */
  readonly shown = new ValueNotifier(false);

  constructor(
    readonly build: () => ComponentChild,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.barrierDismissible = options.barrierDismissible ?? this.kind !== "page";
    this.barrierColor = options.barrierColor ?? (this.kind === "page" ? "transparent" : "rgba(0,0,0,0.54)");
    this.name = options.name ?? "";
    this.result = new Promise((resolve) => {
      this._complete = resolve;
    });
  }

  get isActive(): boolean {
    return !this._done;
  }

  /** @internal called by the navigator when the route leaves the stack. */
  complete(value: R | undefined): void {
    if (this._done) return;
    this._done = true;
    this._complete(value);
  }
}

/** The application's route stack: pages and dialogs alike. */
export class AppNavigator {
  readonly routes = new ValueNotifier<readonly Route<unknown>[]>([]);
  /** A route being built out of sight, for a later `push` or `replace` of the very same route. */
  readonly prepared = new ValueNotifier<Route<unknown> | undefined>(undefined);

  get stack(): readonly Route<unknown>[] {
    return this.routes.value;
  }

  get top(): Route<unknown> | undefined {
    const s = this.stack;
    return s[s.length - 1];
  }

  push<R>(route: Route<R>): Promise<R | undefined> {
    this.routes.value = [...this.stack, route as Route<unknown>];
    this.entered(route);
    return route.result;
  }

  /** Puts `route` in place of the top route, which completes with no result. */
  replace<R>(route: Route<R>): Promise<R | undefined> {
    const old = this.top;
    const rest = old ? this.stack.slice(0, -1) : this.stack;
    this.routes.value = [...rest, route as Route<unknown>];
    this.entered(route);
    old?.complete(undefined);
    return route.result;
  }

  /**
   * Builds `route` under the stack, out of sight and out of reach, so that a later push or replace
   * of it shows what is already built. It is not on the stack (never on top) until then.
   */
  prepare<R>(route: Route<R>): void {
    this.prepared.value = route as Route<unknown>;
  }

  private entered<R>(route: Route<R>): void {
    if (this.prepared.value === (route as Route<unknown>)) this.prepared.value = undefined;
    route.shown.value = true;
  }

  /** Closes the top route with `result`. */
  pop<R>(result?: R): boolean {
    const top = this.top;
    if (!top) return false;
    this.routes.value = this.stack.slice(0, -1);
    top.complete(result);
    return true;
  }

  /** Removes a given route wherever it stands; false when it had already left the stack. */
  removeRoute<R>(route: Route<R>, result?: R): boolean {
    if (!this.stack.includes(route as Route<unknown>)) return false;
    this.routes.value = this.stack.filter((r) => r !== route);
    route.complete(result);
    return true;
  }

  /**
   * Closes the route a view stands on, not whatever is on top: a second tap of a close button, or
   * one that lands as another route comes on top, closes nothing else. Without a route (a view
   * outside the stack), the top route. Returns whether anything was closed.
   */
  closeOwn<R>(route: Route<R> | null, result?: R): boolean {
    return route ? this.removeRoute(route, result) : this.pop(result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The back key: closes the top route when it allows it. Returns whether anything was handled. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.kind !== "page") {
      if (top.barrierDismissible) this.pop();
      return true;
    }
    if (top.onBack) {
      top.onBack();
      return true;
    }
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  /**
   * Resolves true once `route` is the top route (at once when it is), or false once it has left
   * the stack without coming on top again.
   */
  whenOnTop<R>(route: Route<R>): Promise<boolean> {
    return new Promise((resolve) => {
      const check = () => {
        const onTop = this.isOnTop(route);
        if (!onTop && route.isActive) return;
        this.routes.removeListener(check);
        resolve(onTop);
      };
      this.routes.addListener(check);
      check();
    });
  }

  isOnTop<R>(route: Route<R> | null | undefined): boolean {
    return route !== null && route !== undefined && this.top === (route as Route<unknown>);
  }
}

/** What a view knows of where it stands: its navigator and its own route. */
export interface NavContext {
  navigator: AppNavigator;
  route: Route<unknown> | null;
}

export const navigatorKey: { currentState: AppNavigator | null; currentContext: NavContext | null } = {
  currentState: null,
  currentContext: null,
};
