import { assetUrl } from "../../utils/assets";

/** Loads an image asset and decodes it at the given pixel size (the image itself where bitmaps are not supported). */
export async function decodeAssetImage(
  path: string,
  width: number,
  height: number,
): Promise<CanvasImageSource> {
  const img = new Image(width, height);
  img.src = assetUrl(path);
  await img.decode();
  if (typeof createImageBitmap !== "function") return img;
  return createImageBitmap(img, { resizeWidth: width, resizeHeight: height, resizeQuality: "high" });
}
