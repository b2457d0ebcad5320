/*
 * Draws the city search screen: a top bar with the text field and search button, and below it a
 * scrolling body with the results or the history chips. All search state lives in the controller;
 * typing and taps call its methods, and each render reads its fields again. Cards report when they
 * enter or leave the screen, which is what makes the controller fetch their weather. A thin marker
 * after the last card asks for the next page in the same way.
 */
import { useEffect, useRef } from "preact/hooks";
import { S } from "../../l10n/s";
import { getZeroTextButtonStyle } from "../../utils/dialogs";
import { sp, w } from "../../utils/scale";
import { GREY_TEXT, HIGHLIGHT_BLUE } from "../colors";
import { HitArea, hitAreaHost, MIN_TARGET } from "../layout/hit_area";
import { useNav } from "../nav/nav_context";
import { WordFitText } from "../weather/word_fit";
import { CityCardInfo, cardBox } from "./city_card";
import { CitySearchController, type SearchResult } from "./city_search_controller";
import {
  gap,
  HeadingRow,
  headingStyle,
  hintStyle,
  SearchIcon,
  searchBoxStyle,
  TopBar,
  useScreenController,
  WhitePage,
} from "./page_parts";

/**
 * Tested on each call and not once at load, so an observer defined or removed later is taken into
 * account.
 */
const canObserve = () => typeof IntersectionObserver === "function";

/** Calls `onChange` as the element enters and leaves the screen; without an observer it counts as shown. */
function useOnScreen<T extends HTMLElement>(onChange: (visible: boolean) => void) {
  const ref = useRef<T>(null);
  // The empty dependency list ties the effect to one mount, so the `onChange` of the first render
  // is used throughout. A caller whose callback captures values that change must also change the
  // element's key, as the cards and the marker below do.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without an observer each mounted card counts as visible, and each new marker loads the next
    // page, so the list fills up page by page without scrolling.
    if (!canObserve()) {
      onChange(true);
      return () => onChange(false);
    }
    const observer = new IntersectionObserver((entries) => {
      // One delivery can hold several changes of the same element in order of time; passing on
      // each leaves the latest state standing.
      for (const e of entries) onChange(e.isIntersecting);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      // A disconnected observer reports nothing more, so leaving is reported by hand. Otherwise a
      // card removed while visible would still count as on screen.
      onChange(false);
    };
  }, []);
  return ref;
}

function ResultCard({
  ctrl,
  result,
  index,
  generation,
}: {
  /**
   * When weather arrives, `result` is a new object but the card's key stays the same, so the card
   * remains mounted and keeps its observer.
   */
  ctrl: CitySearchController;
  result: SearchResult;
  index: number;
  generation: number;
}) {
  // The generation goes along with the index because an old card reports "hidden" while it is
  // being removed, possibly after new results are in place. The controller ignores that report, so
  // old row 3 cannot hide new row 3.
  const ref = useOnScreen<HTMLButtonElement>((visible) => ctrl.setRowVisible(generation, index, visible));
  return (
    <button
      ref={ref}
      class="search-result"
      style={{
        ...getZeroTextButtonStyle(),
        ...cardBox,
        paddingRight: w(16),
        textAlign: "left",
        width: `calc(100% - ${w(32)})`,
        margin: `0 ${w(16)} ${w(12)}`,
      }}
      onClick={() => ctrl.addCity(result)}
    >
      <CityCardInfo city={result.cityEntity} realtime={result.realtimeWeather} />
    </button>
  );
}

function MoreRows({ onShown }: { onShown: () => void }) {
  // Only entering matters; the report on leaving or unmounting is dropped.
  const ref = useOnScreen<HTMLDivElement>((visible) => {
    if (visible) onShown();
  });
  return <div ref={ref} style={{ height: 1 }} />;
}

/**
 * The generation in each key makes a new search mount new cards, which report their visibility
 * afresh. The marker's key also holds the number of rows: with 125 matches it goes from 60 to 120,
 * and the new marker asks again even if it is on screen from the start. At 125 it disappears. If a
 * page fails to load, the key stays the same, and the next attempt comes when the marker leaves
 * the screen and enters it again.
 */
function Results({ ctrl }: { ctrl: CitySearchController }) {
  const s = S.current;
  const generation = ctrl.resultsGeneration;
  const results = ctrl._searchResults;
  return (
    <>
      <div style={{ ...headingStyle, marginLeft: w(16) }}>{s.city_search_results}</div>
      <div style={{ height: 12 }} />
      {results.map((r, i) => (
        <ResultCard key={generation + "-" + i} ctrl={ctrl} result={r} index={i} generation={generation} />
      ))}
      {ctrl.hasMoreResults && (
        <MoreRows key={generation + "-" + results.length} onShown={() => ctrl.loadMoreResults()} />
      )}
    </>
  );
}

/**
 * The status role lets screen readers announce the message without moving the focus.
 */
function NoResults() {
  return (
    <div
      class="search-no-results"
      role="status"
      style={{ ...hintStyle, margin: `0 ${w(16)} ${w(16)}`, textAlign: "center" }}
    >
      {S.current.city_search_no_results}
    </div>
  );
}

/**
 * Hidden from screen readers, since the button around it carries a label that names the history
 * entry.
 */
function CrossIcon() {
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox="0 0 24 24"
      fill="none"
      stroke={GREY_TEXT}
      stroke-width="2.5"
    >
      <path d="M6 6l12 12M18 6L6 18" stroke-linecap="round" />
    </svg>
  );
}

/** The cross's tap area starts at the gap before it, so that it never covers the chip's text. */
const chipCrossArea = {
  left: `calc(-1 * ${w(6)})`,
  width: `${MIN_TARGET}px`,
  height: `${MIN_TARGET}px`,
  transform: "translateY(-50%)",
};

/**
 * The text serves as the key of its chip, so the history must hold no text twice. Removing and
 * clearing go through the store first; the chips change once the controller has loaded the history
 * again.
 */
function History({ ctrl }: { ctrl: CitySearchController }) {
  const s = S.current;
  return (
    <>
      <HeadingRow title={s.city_search_history}>
        <button
          class="history-clear"
          style={{
            ...getZeroTextButtonStyle(),
            ...hitAreaHost,
            color: GREY_TEXT,
            fontSize: sp(12),
            fontWeight: 400,
          }}
          onClick={() => ctrl.clearHistory()}
        >
          <HitArea />
          {s.city_search_clear}
        </button>
      </HeadingRow>
      <div style={{ height: 12 }} />
      {/* Chips stand 12w apart, so the tap areas of their crosses do not reach a neighbour. */}
      <div style={{ margin: `0 ${w(16)}`, display: "flex", flexWrap: "wrap", gap: w(12) }}>
        {ctrl._searchHistory.map((text) => (
          <div
            key={text}
            class="history-chip"
            style={{
              display: "flex",
              alignItems: "center",
              maxWidth: "100%",
              background: "#F7F8FA",
              borderRadius: w(20),
              paddingRight: w(12),
            }}
          >
            {/* The chip's padding belongs to its text button, and the button clips nothing, so
                its 44 px tap area is whole; the text wraps between words. */}
            <button
              class="history-chip-text"
              style={{
                ...getZeroTextButtonStyle(),
                ...hitAreaHost,
                minWidth: 0,
                alignSelf: "stretch",
                padding: `${w(8)} 0 ${w(8)} ${w(12)}`,
                color: "#000000",
                fontSize: sp(14),
                fontWeight: 400,
                textAlign: "left",
              }}
              onClick={() => ctrl.tapHistory(text)}
            >
              <HitArea />
              <span style={{ minWidth: 0, maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis" }}>
                {text}
              </span>
            </button>
            {gap(6)}
            <button
              class="history-chip-remove"
              aria-label={s.a11y_remove_history(text)}
              style={{
                ...getZeroTextButtonStyle(),
                ...hitAreaHost,
                width: w(14),
                height: w(14),
                flex: "none",
              }}
              onClick={() => ctrl.removeHistory(text)}
            >
              <HitArea style={chipCrossArea} />
              <CrossIcon />
            </button>
          </div>
        ))}
      </div>
    </>
  );
}

/** Finds cities in the bundled table by a piece of their name or region and saves the one tapped. */
export function CityManagerAddPage() {
  const ctx = useNav();
  const s = S.of(ctx);
  // The context is handed on so the controller can show its loading dialog over this screen and
  // close it when a city has been saved.
  const ctrl = useScreenController(() => new CitySearchController(ctx));
  // This value doesn't cover the no-match message, which has its own flag; that is why the message
  // and the history can appear together.
  const body = ctrl.body;
  const field = useRef<HTMLInputElement>(null);
  // The page is opened to type in: the field takes the focus (and the keyboard comes up) at once.
  useEffect(() => {
    // Runs once per mount, so later renders do not pull the focus back. `preventScroll` keeps the
    // browser from scrolling the page to bring the field into view.
    field.current?.focus({ preventScroll: true });
  }, []);
  // The field sits in a form so that Enter and the keyboard's search key raise a submit. The
  // search button stands outside that form and calls the controller itself, so one tap starts one
  // search.
  return (
    <WhitePage ctx={ctx} class="city-search-page">
      <TopBar ctx={ctx}>
        <form
          class="city-search-form"
          action=""
          style={searchBoxStyle}
          onSubmit={(e) => {
            // Without this the browser would carry out the form's own submission and reload the
            // page, losing the screen's state.
            e.preventDefault();
            // Each input event has already stored the typed text, so the controller's copy is
            // current; trimming and the check for blanks happen in `submit`.
            ctrl.submit(ctrl._searchText);
          }}
        >
          <SearchIcon />
          {/* A tap anywhere in the box's height reaches the field; the hint shares the field's
              place and may wrap onto more lines, growing the box. */}
          <label
            style={{
              position: "relative",
              flex: "1 1 0",
              minWidth: 0,
              display: "grid",
              alignItems: "center",
            }}
          >
            <HitArea />
            {ctrl._searchText === "" && (
              <span aria-hidden="true" style={{ ...hintStyle, gridArea: "1 / 1", pointerEvents: "none" }}>
                <WordFitText text={s.city_search_hint} />
              </span>
            )}
            <input
              ref={field}
              class="city-search-input"
              type="text"
              enterKeyHint="search"
              aria-label={s.city_search_hint}
              value={ctrl._searchText}
              onInput={(e) => ctrl.setText(e.currentTarget.value)}
              style={{
                gridArea: "1 / 1",
                width: "100%",
                minWidth: 0,
                border: "none",
                outline: "none",
                background: "transparent",
                padding: 0,
                fontSize: sp(14),
                color: "#000000",
                userSelect: "text",
              }}
            />
          </label>
        </form>
        {gap(16)}
        <button
          class="city-search-button"
          style={{
            ...getZeroTextButtonStyle(),
            ...hitAreaHost,
            color: HIGHLIGHT_BLUE,
            fontSize: sp(14),
            fontWeight: 400,
            whiteSpace: "nowrap",
            flex: "none",
          }}
          onClick={() => ctrl.submit(ctrl._searchText)}
        >
          <HitArea />
          {s.city_search_button}
        </button>
        {gap(16)}
      </TopBar>
      <div style={{ height: 16, flex: "none" }} />
      <div class="city-search-body" style={{ flex: "1 1 0", overflowY: "auto", overflowX: "hidden" }}>
        {ctrl._noResults && <NoResults />}
        {body === "results" && <Results ctrl={ctrl} />}
        {body === "history" && <History ctrl={ctrl} />}
      </div>
    </WhitePage>
  );
}
