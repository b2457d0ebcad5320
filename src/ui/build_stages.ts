import { createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { whenIdle } from "./when_idle";

/**
 * Whether the view being built is the one in the user's sight: a pager's slot says so for its page
 * (a mutable holder, so that a page coming into sight is not rebuilt for it). Outside a pager a
 * view is always in sight.
 */
export const InSightContext = createContext<{ inSight: boolean } | undefined>(undefined);

/**
 * Builds a large view in `count` steps: each step adds a part, the browser lays it out and paints
 * it, and the next step follows in a task of its own, so that no single task holds the page for
 * long. A view out of sight (a pager's page beside the shown one) takes its steps only in the
 * page's quiet moments, so that it never costs a frame of a swipe or a scroll. Returns the steps
 * built so far, 0 to count - 1.
 */
export function useBuildStages(count: number): number {
  const [stage, setStage] = useState(0);
  const slot = useContext(InSightContext);
  useEffect(() => {
    if (stage >= count - 1) return;
    const next = () => setStage(stage + 1);
    if (slot && !slot.inSight) return whenIdle(next);
    const timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [stage]);
  return stage;
}
