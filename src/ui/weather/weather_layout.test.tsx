import { cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Kept } from "./weather_layout";

afterEach(cleanup);

describe("Kept", () => {
  it("diffs its children again only when one of its inputs is another value", () => {
    let renders = 0;
    const Section = ({ text }: { text: string }) => {
      renders++;
      return <p>{text}</p>;
    };
    const cards = ["a"];
    const view = render(
      <Kept deps={[cards, 1]}>
        <Section text="first" />
      </Kept>,
    );
    // A page update with the same inputs (the same list object) leaves the section alone.
    view.rerender(
      <Kept deps={[cards, 1]}>
        <Section text="second" />
      </Kept>,
    );
    expect([renders, view.container.textContent]).toEqual([1, "first"]);
    // A new list, or a new value beside it, builds it again.
    view.rerender(
      <Kept deps={[["a"], 1]}>
        <Section text="third" />
      </Kept>,
    );
    view.rerender(
      <Kept deps={[["a"], 2]}>
        <Section text="fourth" />
      </Kept>,
    );
    expect([renders, view.container.textContent]).toEqual([3, "fourth"]);
  });
});
