// Text colours that read at 4.5:1 (large text 3:1) on the backgrounds they are used on. Each is
// the design's colour of the same hue, darkened no further than that needs.

/** Secondary grey text on white and on the light grey cards (#F7F8FA). */
export const GREY_TEXT = "#707070";
/** The sky blue of links, accent fills under white text and the chart's low line labels. */
export const SKY_BLUE = "#0077CD";
/** The highlight blue of "Now", the first day and small blue labels. */
export const HIGHLIGHT_BLUE = "#0073E3";
/** The warning red of the location texts, on white and on the yellow prompt. */
export const WARNING_RED = "#BE342A";
/** The chart's high line labels and the lunar date. */
export const WARM_RED = "#CE4444";
/** The "忌" badge under its white mark. */
export const AVOID_RED = "#E51D1D";
/** Tab labels that are not selected. */
export const TAB_GREY = "#687686";

/** Darkens a picture under white text: the picture is the sky, the texts are small. */
export const SKY_SCRIM =
  "linear-gradient(to bottom, rgba(0,0,0,0.42), rgba(0,0,0,0.42) 22%, rgba(0,0,0,0.32) 45%, rgba(0,0,0,0.32) 60%, rgba(0,0,0,0))";
/** Lifts white text off the light spots (clouds) of a picture. */
export const TEXT_ON_PICTURE_SHADOW = "0 0 3px rgba(0,0,0,0.45), 0 1px 2px rgba(0,0,0,0.35)";
/** The splash's sky, also behind the wait for the app's texts, so the start looks like one screen. */
export const SPLASH_BACKGROUND = "linear-gradient(rgb(223,243,255), #fff)";
