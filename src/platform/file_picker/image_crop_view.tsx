import { useCallback, useEffect, useMemo, useState } from "react";
import Cropper, { type Area } from "react-easy-crop";

export interface ImageCropViewProps {
  image: Blob;
  /** Width ÷ height of the crop frame; 1 for profile pictures. */
  aspect?: number;
  round?: boolean;
  onAreaChange: (area: Area) => void;
}

/** The crop frame over a picked picture; the caller crops with `cropImage` and the last area. */
export function ImageCropView({
  image,
  aspect = 1,
  round = false,
  onAreaChange,
}: ImageCropViewProps) {
  const url = useMemo(() => URL.createObjectURL(image), [image]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const onCropComplete = useCallback(
    (_: Area, pixels: Area) => onAreaChange(pixels),
    [onAreaChange],
  );
  return (
    <div style={{ position: "relative", width: "100%", height: "100%", minHeight: 280 }}>
      <Cropper
        image={url}
        crop={crop}
        zoom={zoom}
        aspect={aspect}
        cropShape={round ? "round" : "rect"}
        onCropChange={setCrop}
        onZoomChange={setZoom}
        onCropComplete={onCropComplete}
      />
    </div>
  );
}
