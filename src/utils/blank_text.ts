// Characters that show nothing: white space of every kind, control and format characters
// (zero-width space and joiners, the byte-order mark, direction marks), the other characters
// Unicode asks renderers to ignore (variation selectors, fillers such as U+3164) and the blank
// Braille pattern, which fonts draw empty.
const INVISIBLE_ONLY = /^[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** True when the text would show nothing: empty, or made only of invisible characters. */
export function isBlankText(text: string): boolean {
  return INVISIBLE_ONLY.test(text);
}

// Characters that show nothing inside a word yet keep it from matching: zero-width space and
// joiners, the word joiner, the byte-order mark and the soft hyphen (pasted text brings them).
const FORMAT_CHARACTERS = /[\u200b-\u200d\u2060\ufeff\u00ad]/g;

/** A typed or stored search text as it is compared and kept: without format characters, trimmed. */
export function cleanSearchText(text: string): string {
  return text.replace(FORMAT_CHARACTERS, "").trim();
}
