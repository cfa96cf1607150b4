import { useState, type CSSProperties, type ReactNode } from "react";
import { AppLoading } from "../feedback/app_loading";

/** The address an image is cached under: without its query and fragment, so re-signed links hit the same entry. */
export function imageCacheKey(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

// One loaded address per cache key, so an image whose signed link changes shows the bytes already fetched.
const loaded = new Map<string, string>();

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
  const key = imageCacheKey(url);
  const src = loaded.get(key) ?? url;
  const [state, setState] = useState<"loading" | "loaded" | "error">(
    loaded.has(key) ? "loaded" : "loading",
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
          loaded.set(key, src);
          setState("loaded");
        }}
        onError={() => setState("error")}
      />
    </>
  );
}
