import { useEffect, useMemo, useRef } from "react";

/**
 * An address for bytes held in memory, for as long as the view shows them. It is given up a task
 * after the view lets go of it, unless the view took it up again meanwhile: React's development
 * double mount runs the clean-up and the effect once more over the same address.
 */
export function useObjectUrl(bytes: Uint8Array | Blob | undefined): string | undefined {
  const url = useMemo(
    () =>
      bytes
        ? URL.createObjectURL(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart]))
        : undefined,
    [bytes],
  );
  const shown = useRef<string | undefined>(undefined);
  useEffect(() => {
    shown.current = url;
    return () => {
      shown.current = undefined;
      if (url)
        setTimeout(() => {
          if (shown.current !== url) URL.revokeObjectURL(url);
        }, 0);
    };
  }, [url]);
  return url;
}
