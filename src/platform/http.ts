/** Request fields in the order they go into the body. */
export type FormFields = ReadonlyMap<string, string>;

export interface HttpReply {
  status: number;
  /** The "content-type" header as sent, or undefined when there was none. */
  contentType: string | undefined;
  body: Uint8Array;
}

/** One form POST per call; no connection is shared between calls. */
export interface HttpClient {
  post(url: string, fields: FormFields, timeoutMs: number): Promise<HttpReply>;
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super("no reply within " + timeoutMs + " ms");
    this.name = "TimeoutException";
  }
}

/** application/x-www-form-urlencoded, UTF-8, fields in order. */
export function formBody(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [k, v] of fields) params.append(k, v);
  return params.toString();
}

export const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=utf-8";
