import { type ComponentChild, cloneElement, isValidElement } from "preact";
import { Log } from "./log";
import { type NavContext, Route } from "./navigator";

// A fresh element per build, so a page re-renders with the root (a locale change reaches it).
const builder = (page: ComponentChild) => () => (isValidElement(page) ? cloneElement(page) : page);

/** Pushes a page; resolves with what the page closes with. */
export function startPage<R = unknown>(
  ctx: NavContext,
  page: ComponentChild,
  name = "",
): Promise<R | undefined> {
  return ctx.navigator.push(new Route<R>(builder(page), { name }));
}

/** Puts the page in place of the current route, so the back key does not return to it. */
export function startPageReplace(ctx: NavContext, page: ComponentChild, name = ""): void {
  ctx.navigator
    .replace(new Route(builder(page), { name }))
    .catch((e) => Log.iLog("页面结果异常:" + String(e)));
}

/**
 * Builds the page out of sight now; the returned function puts it in place of the current route
 * as `startPageReplace` does, showing what was already built.
 */
export function preparePageReplace(ctx: NavContext, page: ComponentChild, name = ""): () => void {
  const route = new Route(builder(page), { name });
  ctx.navigator.prepare(route);
  return () => {
    ctx.navigator.replace(route).catch((e) => Log.iLog("页面结果异常:" + String(e)));
  };
}

/** Leaves the context's own page with `result`, once: a second tap leaves nothing else. */
export function gotoBack<R>(ctx: NavContext, result?: R): boolean {
  return ctx.navigator.closeOwn(ctx.route, result);
}

/** The in-application web page; set by the module that defines it, so this one stays free of views. */
export const webViewPageFactory: { make: ((url: string) => ComponentChild) | null } = { make: null };
