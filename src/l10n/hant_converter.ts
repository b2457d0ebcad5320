// Loaded only for Traditional screens. The table is small (scripts/build_hant_table.ts): the full
// character table, and the phrases that the weather service's and the almanac's texts and the
// weather, almanac, calendar and date wording hold.
import type { ScriptConverter } from "./hant_script";
import { CHARACTER_FORMS, CHARACTER_STEPS, PASS_WORDS } from "./hant_table";

// Screens ask for the same few condition and almanac texts at every build.
const MEMO_SIZE = 2000;

/** One pass of the conversion: its words, and the longest source that starts with each code point. */
interface Pass {
  words: Map<string, string>;
  reach: Map<number, number>;
}

function addWord(pass: Pass, source: string, target: string): void {
  pass.words.set(source, target);
  const first = source.codePointAt(0)!;
  pass.reach.set(first, Math.max(pass.reach.get(first) ?? 0, source.length));
}

function buildPasses(): Pass[] {
  const passes = PASS_WORDS.map((words) => {
    const pass: Pass = { words: new Map(), reach: new Map() };
    for (const entry of words === "" ? [] : words.split("|")) {
      const gap = entry.indexOf(" ");
      addWord(pass, entry.slice(0, gap), entry.slice(gap + 1));
    }
    return pass;
  });
  const forms = Array.from(CHARACTER_FORMS);
  let point = 0;
  CHARACTER_STEPS.split(",").forEach((step, i) => {
    point += Number.parseInt(step, 36);
    addWord(passes[0], String.fromCodePoint(point), forms[i]);
  });
  return passes;
}

const pointLength = (text: string, i: number) => (text.codePointAt(i)! > 0xffff ? 2 : 1);

/** How many of the parts that follow an ideographic description character (⿰ and the like). */
function descriptionArity(point: number): number {
  if (point < 0x2ff0 || point > 0x2fff) return 0;
  return point === 0x2ff2 || point === 0x2ff3 ? 3 : 2;
}

/** Where a description of a character that starts at `i` ends, or 0 when none starts there. */
function descriptionEnd(text: string, i: number): number {
  const arity = descriptionArity(text.codePointAt(i)!);
  if (arity === 0) return 0;
  let end = i + pointLength(text, i);
  for (let n = 0; n < arity; n++) {
    if (end >= text.length) return 0;
    end = descriptionEnd(text, end) || end + pointLength(text, end);
  }
  return end;
}

/** Longest source first, as the full converter does; a described character stays whole. */
function convertPass(pass: Pass, text: string): string {
  let out = "";
  let i = 0;
  while (i < text.length) {
    let end = Math.min(text.length, i + (pass.reach.get(text.codePointAt(i)!) ?? 0));
    let target: string | undefined;
    for (; end > i; end--) {
      target = pass.words.get(text.slice(i, end));
      if (target !== undefined) break;
    }
    if (target === undefined) {
      // Nothing starts here: the character (or the described one) as it is.
      end = descriptionEnd(text, i) || i + pointLength(text, i);
      target = text.slice(i, end);
    }
    out += target;
    i = end;
  }
  return out;
}

/** The converter from the small table, with a memory of its last texts. */
export function smallHantConverter(): ScriptConverter {
  const passes = buildPasses();
  const memo = new Map<string, string>();
  return (text) => {
    let shown = memo.get(text);
    if (shown === undefined) {
      shown = passes.reduce((t, pass) => convertPass(pass, t), text);
      if (memo.size >= MEMO_SIZE) memo.clear();
      memo.set(text, shown);
    }
    return shown;
  };
}

/** The converter, for callers that load it on demand. */
export async function loadToHant(): Promise<ScriptConverter> {
  return smallHantConverter();
}
