import { useEffect, useState } from 'react';

/** A picture in memory, shown whole from a Blob URL that goes with the preview. */
export function PictureBytesPreview({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const created = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(created);
    return () => URL.revokeObjectURL(created);
  }, [bytes]);
  return url ? <img className="tv-interiors-upload__preview" src={url} alt="" draggable={false} /> : null;
}
