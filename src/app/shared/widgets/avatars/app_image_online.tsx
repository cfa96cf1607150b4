import { createContext, useContext, useState, type CSSProperties, type ReactNode } from "react";
import { AppLoading } from "../feedback/app_loading";

/** The address an image is cached under: without its query and fragment, so re-signed links hit the same entry. */
export function imageCacheKey(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

/**
 * The addresses pictures were loaded from, one per cache key, so an image whose signed link
 * changes shows the bytes already fetched. The app root keeps one for its run.
 */
export class LoadedImages {
  private readonly byKey = new Map<string, string>();

  get(url: string): string | undefined {
    return this.byKey.get(imageCacheKey(url));
  }

  remember(url: string, loadedFrom: string): void {
    this.byKey.set(imageCacheKey(url), loadedFrom);
  }
}

/** The run's loaded pictures; outside an app root each picture loads on its own. */
export const LoadedImagesContext = createContext<LoadedImages | null>(null);

/** A network picture with a loading placeholder and an error view. */
export function AppImageOnline({
  url,
  fit = "cover",
  placeholder,
  errorView,
  alt = "",
  style,
}: {
  url: string;
  fit?: CSSProperties["objectFit"];
  placeholder?: ReactNode;
  errorView?: ReactNode;
  alt?: string;
  style?: CSSProperties;
}) {
  const loaded = useContext(LoadedImagesContext);
  const known = loaded?.get(url);
  const src = known ?? url;
  const [state, setState] = useState<"loading" | "loaded" | "error">(
    known !== undefined ? "loaded" : "loading",
  );
  if (state === "error") return <>{errorView ?? null}</>;
  return (
    <>
      {state === "loading" && (placeholder ?? <AppLoading colored size={24} />)}
      <img
        src={src}
        alt={alt}
        style={{
          width: "100%",
          height: "100%",
          objectFit: fit,
          display: state === "loaded" ? "block" : "none",
          ...style,
        }}
        onLoad={() => {
          loaded?.remember(url, src);
          setState("loaded");
        }}
        onError={() => setState("error")}
      />
    </>
  );
}
