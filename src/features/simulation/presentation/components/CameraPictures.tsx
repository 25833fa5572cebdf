// The two pictures of a camera area: the live preview and a frozen JPEG, each covering the area.
import { useEffect, useMemo, useRef } from 'react';

const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;

/** The camera's live picture; where the shell draws the preview behind the page, nothing. */
export function CameraPreview({ stream, testId }: { stream: MediaStream | null; testId: string }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    if (stream) void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
    };
  }, [stream]);
  if (!stream) return null;
  return <video ref={ref} data-testid={testId} muted playsInline autoPlay style={COVER} />;
}

/** An object URL of JPEG bytes for as long as the component shows them. */
export function useJpegUrl(jpeg: Uint8Array | null): string | null {
  const url = useMemo(() => (jpeg ? URL.createObjectURL(new Blob([jpeg.slice()], { type: 'image/jpeg' })) : null), [jpeg]);
  useEffect(
    () => () => {
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/** A frozen photo held as JPEG bytes. */
export function JpegPicture({ jpeg, testId }: { jpeg: Uint8Array; testId: string }) {
  const url = useJpegUrl(jpeg)!;
  return <img data-testid={testId} src={url} alt="" draggable={false} style={COVER} />;
}
