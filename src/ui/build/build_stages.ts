// build/: building views in steps and in quiet moments, so a swipe or the first paint never waits
// for a whole page: the build steps, the quiet-moment scheduler, and whether an element is in sight.
import { createContext } from "preact";
import { useContext, useEffect, useState } from "preact/hooks";
import { platform } from "../../platform";
import { isMoving, whenIdle, whenStill } from "./when_idle";

/**
 * Whether the view being built is the one in the user's sight: a pager's slot says so for its page
 * (a mutable holder, so that a page coming into sight is not rebuilt for it). Outside a pager a
 * view is always in sight.
 */
export const InSightContext = createContext<InSight | undefined>(undefined);

export interface InSight {
  inSight: boolean;
  /**
   * Runs `fn` once the view comes into sight or is to be drawn ahead (at once if either holds);
   * returns its cancel.
   */
  whenInSight(fn: () => void): () => void;
  /** Runs `fn` once the view comes into sight (at once if it is); returns its cancel. */
  whenShown(fn: () => void): () => void;
  /** Called by the holder's owner when the view has come into sight. */
  comeIntoSight(): void;
  /**
   * Called by the owner of a view a swipe can bring into sight: the parts kept for when it is in
   * sight are drawn now, in a quiet moment, instead of in the first frames of that swipe.
   */
  drawAhead(): void;
}

export function inSightHolder(inSight: boolean): InSight {
  const waiting = new Set<() => void>();
  const shown = new Set<() => void>();
  let ahead = false;
  const flush = (set = waiting) => {
    const now = [...set];
    set.clear();
    for (const fn of now) fn();
  };
  return {
    inSight,
    whenInSight(fn) {
      if (this.inSight || ahead) {
        fn();
        return () => {};
      }
      waiting.add(fn);
      return () => waiting.delete(fn);
    },
    whenShown(fn) {
      if (this.inSight) {
        fn();
        return () => {};
      }
      shown.add(fn);
      return () => shown.delete(fn);
    },
    comeIntoSight() {
      this.inSight = true;
      flush();
      flush(shown);
    },
    drawAhead() {
      ahead = true;
      flush();
    },
  };
}

/**
 * How long a step below the first screen waits for a quiet moment at most. After a swipe the
 * browser may give no idle period for a second or more; a person looking through the cities swipes
 * again within that time, and the page they leave has no need of its lower parts.
 */
export const BELOW_FIRST_SCREEN_WAIT_MS = 3000;

/**
 * Builds a large view in `count` steps: each step adds a part, the browser lays it out and paints
 * it, and the next step follows in a task of its own, so that no single task holds the page for
 * long. A view out of sight (a pager's page beside the shown one) takes its steps only in the
 * page's quiet moments, and a view in sight none while a swipe or scroll is under way, so that
 * building never costs a frame of a swipe or a scroll. A view that comes into sight by a swipe
 * takes its remaining steps as soon as the swipe has settled. The steps from `firstScreen` on
 * build parts below the first screen: each waits for a quiet moment of a view in sight, or for an
 * idle period of the browser if the view is drawn ahead out of sight, and none is taken for a view
 * neither in sight nor drawn ahead; so the work a swipe leaves behind is the first screen's alone.
 * Returns the steps built so far, 0 to count - 1.
 */
export function useBuildStages(count: number, firstScreen = count): number {
  const [stage, setStage] = useState(0);
  const slot = useContext(InSightContext);
  useEffect(() => {
    if (stage >= count - 1) return;
    const next = () => setStage(stage + 1);
    if (stage + 1 >= firstScreen) {
      const view = slot ?? inSightHolder(true);
      let cancelIdle: (() => void) | undefined;
      const wait = (ms: number) => {
        cancelIdle?.();
        cancelIdle = whenIdle(next, ms);
      };
      // Drawn ahead out of sight: only in the browser's own idle periods, which a person looking
      // through the cities one swipe after another does not leave.
      const stopAhead = view.whenInSight(() => {
        if (!view.inSight) wait(Number.POSITIVE_INFINITY);
      });
      const stopShown = view.whenShown(() => wait(BELOW_FIRST_SCREEN_WAIT_MS));
      return () => {
        stopAhead();
        stopShown();
        cancelIdle?.();
      };
    }
    if (slot && !slot.inSight) {
      // The browser may give no idle period for a second after the swipe that brings the view
      // into sight: its steps then go on as soon as the swipe is still.
      let cancelStill: (() => void) | undefined;
      const cancelIdle = whenIdle(next);
      const stopWaiting = slot.whenShown(() => {
        cancelIdle();
        cancelStill = whenStill(next);
      });
      return () => {
        cancelIdle();
        stopWaiting();
        cancelStill?.();
      };
    }
    // In a task of its own; a swipe under way by then, or starting before it runs, takes its
    // frames first.
    let cancelStill: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (isMoving()) cancelStill = whenStill(next);
      else next();
    }, 0);
    return () => {
      clearTimeout(timer);
      cancelStill?.();
    };
  }, [stage]);
  return stage;
}

// Views waiting for their turn to be drawn in full, first come first served.
const turns: (() => void)[] = [];
let turning = false;

function takeTurns(): void {
  if (turning || turns.length === 0) return;
  turning = true;
  whenIdle(() => {
    turns.shift()?.();
    // The next turn waits for the frame that lays out and paints this one.
    platform.clock.afterFrame(() => {
      turning = false;
      takeTurns();
    });
  }, 2000);
}

/**
 * False until the calling view's turn comes, in a quiet moment of the page once the view is in
 * sight, one view per quiet moment and a frame apart; true from then on. For parts below the first screen whose drawing the
 * browser skips until they come near the window: drawn ahead in quiet moments, they cost a
 * scroll or a swipe nothing when they come into sight.
 */
export function useDrawnWhenIdle(): boolean {
  const [drawn, setDrawn] = useState(false);
  const slot = useContext(InSightContext);
  useEffect(() => {
    let alive = true;
    const turn = () => {
      if (alive) setDrawn(true);
    };
    const queue = () => {
      turns.push(turn);
      takeTurns();
    };
    // A page beside the shown one stays as light as it is until it comes into sight.
    const stopWaiting = (slot ?? inSightHolder(true)).whenInSight(queue);
    return () => {
      alive = false;
      stopWaiting();
      const at = turns.indexOf(turn);
      if (at >= 0) turns.splice(at, 1);
    };
  }, []);
  return drawn;
}
