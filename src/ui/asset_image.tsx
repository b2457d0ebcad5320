import type { JSX } from "preact";
import { useState } from "preact/hooks";
import { assetUrl } from "../utils/assets";

type ImgProps = Omit<JSX.HTMLAttributes<HTMLImageElement>, "src" | "onError">;

/** An image from the bundled assets; a missing file shows nothing rather than a broken-image glyph. */
export function AssetImage({
  path,
  alt = "",
  ...rest
}: ImgProps & { path: string | null | undefined; alt?: string }) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  if (!path || failedPath === path) return <span aria-hidden="true" style={rest.style} />;
  return (
    <img {...rest} alt={alt} src={assetUrl(path)} draggable={false} onError={() => setFailedPath(path)} />
  );
}
