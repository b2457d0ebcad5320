/*
 * Sends a form POST through the browser's fetch under the shared time-out, whose signal also
 * aborts the request.
 */
import { FORM_CONTENT_TYPE, type FormFields, formBody, type HttpClient } from "./http";
import { withTimeout } from "./http_timeout";

export const webHttp = {
  post(url: string, fields: FormFields, timeoutMs: number) {
    return withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        body: formBody(fields),
        signal,
        cache: "no-store",
      });
      // The time-out covers the body too.
      const body = new Uint8Array(await res.arrayBuffer());
      // fetch does not reject on an HTTP error status, so a 404 resolves as an ordinary reply.
      return { status: res.status, contentType: res.headers.get("content-type") ?? undefined, body };
    });
  },
} satisfies HttpClient;
