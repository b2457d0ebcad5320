import { useEffect, useState } from "preact/hooks";

/**
 * Builds a large view in `count` steps: each step adds a part, the browser lays it out and paints
 * it, and the next step follows in a task of its own, so that no single task holds the page for
 * long. Returns the steps built so far, 0 to count - 1.
 */
export function useBuildStages(count: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= count - 1) return;
    const timer = setTimeout(() => setStage(stage + 1), 0);
    return () => clearTimeout(timer);
  }, [stage]);
  return stage;
}
