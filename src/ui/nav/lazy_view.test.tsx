/*
 * Renders lazily loaded views over the on-demand loader, with the load function supplied by each
 * test. That function blocks, throws or never settles, and the tests wait for the DOM to show
 * either the greeting or the retry button. Each call of it adds one number to `loads`, so the
 * closing comparison tells a shared load from a repeated one.
 */
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { logged } from "../../test/helpers";
import { moduleOnDemand } from "../../utils/on_demand";
import { lazyModuleView } from "./lazy_view";

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p class="greeting">{"hello " + name}</p>;
type GreetingModule = { Greeting: typeof Greeting };

/** A lazy view of `Greeting` over a module loader, with the loads it was asked for. */
function greetingView(load: (n: number) => Promise<GreetingModule>, timeoutMs?: number) {
  const loads: number[] = [];
  const module = moduleOnDemand(
    () => {
      // Pushed before the call, so `load` receives the number of the attempt now starting: 1 for
      // the first, 2 for the next.
      loads.push(loads.length + 1);
      return load(loads.length);
    },
    { timeoutMs, mend: async () => false },
  );
  return { lazy: lazyModuleView("问候", module, (m) => m.Greeting), loads };
}

const retryButton = (container: Element) =>
  container.querySelector(".load-retry") as HTMLButtonElement | null;

describe("lazyModuleView", () => {
  it("builds nothing until its module has loaded, loads it once for views built together, and builds at once afterwards", async () => {
    let release: (() => void) | undefined;
    const { lazy, loads } = greetingView(async () => {
      await new Promise<void>((r) => (release = r));
      return { Greeting };
    });
    const first = render(
      <div>
        <lazy.View name="a" />
        <lazy.View name="b" />
      </div>,
    );
    expect(first.container.querySelector(".greeting")).toBeNull();
    // `release` is set only when the load function itself runs, so the test waits for it; released
    // too early, the optional call would do nothing and the load would hang.
    await waitFor(() => expect(release).toBeDefined());
    release?.();
    await waitFor(() => expect(first.container.textContent).toBe("hello ahello b"));
    // The component is kept by now, so `View` returns the greeting from its first render and no
    // wait is needed.
    const second = render(<lazy.View name="c" />);
    expect(second.container.textContent).toBe("hello c");
    await lazy.load();
    expect(loads).toEqual([1]);
  });

  it("logs a module that fails to load and tries again at the next build", async () => {
    let fail = true;
    const { lazy, loads } = greetingView(async () => {
      if (fail) throw new Error("offline");
      return { Greeting };
    });
    render(<lazy.View name="a" />);
    await waitFor(() => expect(logged()).toContain("问候加载失败:Error: offline"));
    fail = false;
    // The first view stays mounted as failed, and its effect runs again only on a retry, so load 2
    // comes from this new view alone.
    const again = render(<lazy.View name="b" />);
    await waitFor(() => expect(again.container.textContent).toBe("hello b"));
    expect(loads).toEqual([1, 2]);
  });

  it("keeps a failed fetch ahead out of the view; the view's own failure offers a retry, busy while it runs", async () => {
    let release: (() => void) | undefined;
    const { lazy, loads } = greetingView(async (n) => {
      // The fetch ahead and the view's first load fail; the retry loads.
      if (n <= 2) throw new Error("offline");
      await new Promise<void>((r) => (release = r));
      return { Greeting };
    });
    // The rejection goes to the caller of `load` and sets no view state, so the view below starts
    // out loading and makes load 2 itself.
    await expect(lazy.load()).rejects.toThrow("offline");
    const view = render(<lazy.View name="a" />);
    await waitFor(() => expect(retryButton(view.container)).not.toBeNull());
    retryButton(view.container)?.click();
    // The click raises the attempt count, which runs the effect again for load 3; the button stays
    // in place, disabled, until that load settles.
    await waitFor(() => expect(retryButton(view.container)?.getAttribute("aria-busy")).toBe("true"));
    await waitFor(() => expect(release).toBeDefined());
    release?.();
    await waitFor(() => expect(view.container.textContent).toBe("hello a"));
    expect(loads).toEqual([1, 2, 3]);
  });

  it("ends the wait for a load that never ends at its time-out, and a retry loads again", async () => {
    const { lazy, loads } = greetingView(
      (n) => (n === 1 ? new Promise<GreetingModule>(() => {}) : Promise.resolve({ Greeting })),
      30,
    );
    // Load 1 never settles, so only the 30 ms limit can bring up the retry button.
    const view = render(<lazy.View name="a" />);
    await waitFor(() => expect(retryButton(view.container)).not.toBeNull());
    expect(logged()).toContain("问候加载失败:LoadTimeout: Timed out loading code (30 ms)");
    retryButton(view.container)?.click();
    await waitFor(() => expect(view.container.textContent).toBe("hello a"));
    expect(loads).toEqual([1, 2]);
  });
});
