// Encodes a drawn chart as a PNG in its own thread, so the screen never waits on the encoder.

export type ChartImageRequest = { id: number; bitmap: ImageBitmap };
export type ChartImageReply = { id: number; blob: Blob } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ChartImageRequest>) => void) | null;
  postMessage(message: ChartImageReply): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { id, bitmap } = e.data;
  encode(bitmap).then(
    (blob) => scope.postMessage({ id, blob }),
    (err) => scope.postMessage({ id, error: String(err) }),
  );
};

async function encode(bitmap: ImageBitmap): Promise<Blob> {
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("bitmaprenderer");
    if (!ctx) throw new Error("no bitmap renderer");
    ctx.transferFromImageBitmap(bitmap);
    return await canvas.convertToBlob({ type: "image/png" });
  } finally {
    bitmap.close();
  }
}
