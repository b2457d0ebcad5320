// How private values appear in log lines (the console and the exported log alike).

/** An identifier (device id, user key): only its last 4 characters, none of a short one. */
export function maskId(id: string): string {
  return id.length <= 4 ? "****" : "****" + id.slice(-4);
}

/** Text the user typed: its length only. */
export function typedText(text: string): string {
  return "<" + [...text].length + " chars>";
}
