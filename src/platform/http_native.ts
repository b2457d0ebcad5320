// CapacitorHttp: requests leave from the native side, so no CORS applies on Android.
import { CapacitorHttp, type HttpResponse } from "@capacitor/core";
import { FORM_CONTENT_TYPE, type FormFields, formBody, type HttpClient } from "./http";
import { withTimeout } from "./http_timeout";

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === name) return v;
  return undefined;
}

function base64Bytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

// The native layer hands JSON bodies and error bodies over already decoded (as UTF-8), and
// other bodies as base64; both become bytes again so one charset rule serves every platform.
function bodyBytes(res: HttpResponse): Uint8Array {
  const type = headerOf(res.headers, "content-type") ?? "";
  const ok = res.status >= 200 && res.status < 300;
  if (typeof res.data === "string") {
    if (ok && !type.includes("application/json")) return base64Bytes(res.data);
    return new TextEncoder().encode(res.data);
  }
  return new TextEncoder().encode(JSON.stringify(res.data ?? null));
}

export const nativeHttp = {
  post(url: string, fields: FormFields, timeoutMs: number) {
    return withTimeout(timeoutMs, async () => {
      const res = await CapacitorHttp.post({
        url,
        headers: { "Content-Type": FORM_CONTENT_TYPE },
        data: formBody(fields),
        responseType: "arraybuffer",
        connectTimeout: timeoutMs,
        readTimeout: timeoutMs,
      });
      return { status: res.status, contentType: headerOf(res.headers, "content-type"), body: bodyBytes(res) };
    });
  },
} satisfies HttpClient;
