// The string helpers the start-up code needs, apart from the digest (`StringExtension` holds all
// three), so that its code does not come with them.

/** The last 20 characters when the text is longer than 20, else the text itself. */
export function takeLast(text: string): string {
  return text.length > 20 ? text.slice(text.length - 20) : text;
}

/** Decodes JSON that must be an object. */
export function toJsonMap(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== "object" || Array.isArray(v)) {
    throw new TypeError("Expected a JSON object, got " + (Array.isArray(v) ? "an array" : String(v)));
  }
  return v as Record<string, unknown>;
}
