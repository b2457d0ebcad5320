import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { logged } from "../../test/helpers";
import { lazyView } from "./lazy_view";

afterEach(cleanup);

const Greeting = ({ name }: { name: string }) => <p class="greeting">{"hello " + name}</p>;

describe("lazyView", () => {
  it("builds nothing until its module has loaded, loads it once, and builds at once afterwards", async () => {
    let loads = 0;
    const lazy = lazyView("问候", async () => {
      loads++;
      return Greeting;
    });
    const first = render(<lazy.View name="a" />);
    expect(first.container.querySelector(".greeting")).toBeNull();
    await waitFor(() => expect(first.container.textContent).toBe("hello a"));
    const second = render(<lazy.View name="b" />);
    expect(second.container.textContent).toBe("hello b");
    await lazy.load();
    expect(loads).toBe(1);
  });

  it("logs a module that fails to load and tries again at the next build", async () => {
    let fail = true;
    const lazy = lazyView("问候", async () => {
      if (fail) throw new Error("offline");
      return Greeting;
    });
    render(<lazy.View name="a" />);
    await waitFor(() => expect(logged()).toContain("问候加载失败:Error: offline"));
    fail = false;
    const again = render(<lazy.View name="b" />);
    await waitFor(() => expect(again.container.textContent).toBe("hello b"));
  });

  it("keeps a failed fetch ahead out of the view; the view's own failure offers a retry, busy while it runs", async () => {
    let fail = true;
    let release: (() => void) | undefined;
    const loads: string[] = [];
    const lazy = lazyView(
      "问候",
      async () => {
        loads.push("use");
        if (fail) throw new Error("offline");
        await new Promise<void>((r) => (release = r));
        return Greeting;
      },
      async () => {
        loads.push("ahead");
        throw new Error("offline");
      },
    );
    await expect(lazy.load()).rejects.toThrow("offline");
    const view = render(<lazy.View name="a" />);
    await waitFor(() => expect(view.container.querySelector(".load-retry")).not.toBeNull());
    fail = false;
    (view.container.querySelector(".load-retry") as HTMLButtonElement).click();
    await waitFor(() =>
      expect(view.container.querySelector(".load-retry")?.getAttribute("aria-busy")).toBe("true"),
    );
    await waitFor(() => expect(release).toBeDefined());
    release?.();
    await waitFor(() => expect(view.container.textContent).toBe("hello a"));
    expect(loads).toEqual(["ahead", "use", "use"]);
  });
});
