// A drawn chart as an image file: a canvas on screen is a compositor layer of its own, whose
// contents every frame of a scroll or a swipe hands over again, while an image is painted with the
// page around it once. The PNG is encoded in a worker; where the browser cannot, the canvas stays.
import { Log } from "../../utils/log";
import type { ChartImageReply, ChartImageRequest } from "./chart_image_worker";

/** A chart's pixels never take longer than this to come back; past it the canvas stays. */
export const CHART_IMAGE_TIMEOUT_MS = 5000;

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, (blob: Blob | undefined) => void>();

function settleAll(): void {
  for (const done of pending.values()) done(undefined);
  pending.clear();
}

function start(): Worker | undefined {
  if (typeof Worker !== "function" || typeof createImageBitmap !== "function") return undefined;
  if (typeof OffscreenCanvas !== "function") return undefined;
  let w: Worker;
  try {
    w = new Worker(new URL("./chart_image_worker.ts", import.meta.url), { type: "module", name: "charts" });
  } catch (e) {
    Log.iLog("图表图片线程启动失败:" + String(e));
    return undefined;
  }
  w.onmessage = (e: MessageEvent<ChartImageReply>) => {
    const done = pending.get(e.data.id);
    pending.delete(e.data.id);
    if (!done) return;
    if ("blob" in e.data) done(e.data.blob);
    else {
      Log.iLog("图表图片编码失败:" + e.data.error);
      done(undefined);
    }
  };
  // A worker that failed is dropped with what it was asked; the next chart starts another.
  w.onerror = (e) => {
    e.preventDefault();
    Log.iLog("图表图片线程失败:" + e.message);
    w.terminate();
    if (worker === w) worker = undefined;
    settleAll();
  };
  return w;
}

/**
 * The canvas's pixels as a PNG file, or undefined where the browser cannot make one (or not in
 * time). What the canvas holds is taken at the call; later drawing does not change the file.
 */
export async function chartImage(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  if (canvas.width === 0 || canvas.height === 0) return undefined;
  worker ??= start();
  const w = worker;
  if (!w) return undefined;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(canvas);
  } catch (e) {
    Log.iLog("图表图片读取失败:" + String(e));
    return undefined;
  }
  const id = nextId++;
  return new Promise<Blob | undefined>((resolve) => {
    const timer = setTimeout(() => {
      pending.delete(id);
      resolve(undefined);
    }, CHART_IMAGE_TIMEOUT_MS);
    pending.set(id, (blob) => {
      clearTimeout(timer);
      resolve(blob);
    });
    try {
      w.postMessage({ id, bitmap } satisfies ChartImageRequest, [bitmap]);
    } catch (e) {
      pending.get(id)?.(undefined);
      pending.delete(id);
      bitmap.close();
      Log.iLog("图表图片发送失败:" + String(e));
    }
  });
}
