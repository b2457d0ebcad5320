import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { assetUrl } from "../utils/assets";
import { widthUnitsOf } from "../utils/scale";

type ImgProps = Omit<JSX.HTMLAttributes<HTMLImageElement>, "src" | "onError">;

/** An image from the bundled assets; a missing file shows nothing rather than a broken-image glyph. */
export function AssetImage({
  path,
  alt = "",
  ...rest
}: ImgProps & { path: string | null | undefined; alt?: string }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (!path || failedPath === path) return <span aria-hidden="true" style={rest.style} />;
  // A box sized in width units loads the copy of the picture made for its width.
  const style = rest.style as { width?: unknown } | undefined;
  const src = assetUrl(path, widthUnitsOf(style?.width));
  return <img {...rest} alt={alt} src={src} draggable={false} onError={() => setFailedPath(path)} />;
}
