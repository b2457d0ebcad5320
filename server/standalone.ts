// The stand-in hosts on their own port, for an emulator or a device on the same machine.
import { createServer } from "node:http";
import { createHostsHandler } from "./index.ts";

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? "127.0.0.1";
const handler = createHostsHandler();
createServer((req, res) =>
  handler(req, res, () => {
    res.writeHead(404, { "Content-Type": "text/plain" });
    res.end("not found");
  }),
).listen(port, host, () => {
  console.log(`Stand-in hosts at http://${host}:${port}/stand-in/`);
});
