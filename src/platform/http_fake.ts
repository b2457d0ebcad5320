import { type FormFields, formBody, type HttpClient, type HttpReply } from "./http";
import { withTimeout } from "./http_timeout";

export interface FakeHttpRequest {
  url: string;
  fields: Array<[string, string]>;
  body: string;
}

/** A reply, a failure to throw, or "hang" for a reply that never comes. */
export type FakeHttpAnswer = HttpReply | Error | "hang";
export type FakeHttpHandler = (req: FakeHttpRequest) => FakeHttpAnswer | Promise<FakeHttpAnswer>;

const encoder = new TextEncoder();

/** Records every request and answers through `handler` (a 404 until a test sets one). */
export class FakeHttp implements HttpClient {
  readonly requests: FakeHttpRequest[] = [];
  handler: FakeHttpHandler = () => FakeHttp.text(404, "no fake reply");

  static text(status: number, body: string, contentType = "text/plain; charset=utf-8"): HttpReply {
    return { status, contentType, body: encoder.encode(body) };
  }

  static json(body: unknown, status = 200, contentType = "application/json; charset=utf-8"): HttpReply {
    return FakeHttp.text(status, JSON.stringify(body), contentType);
  }

  /** Answers every request with the same JSON body. */
  replyJson(body: unknown, status = 200): void {
    this.handler = () => FakeHttp.json(body, status);
  }

  get last(): FakeHttpRequest | undefined {
    return this.requests.at(-1);
  }

  post(url: string, fields: FormFields, timeoutMs: number): Promise<HttpReply> {
    const req: FakeHttpRequest = { url, fields: [...fields], body: formBody(fields) };
    this.requests.push(req);
    return withTimeout(timeoutMs, async (signal) => {
      const answer = await this.handler(req);
      if (answer === "hang") {
        return new Promise<HttpReply>((_, reject) => {
          signal.addEventListener("abort", () => reject(signal.reason));
        });
      }
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
}
