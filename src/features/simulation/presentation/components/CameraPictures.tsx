// The two pictures of a camera area: the live preview and a frozen JPEG, each covering the area.
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';

const COVER = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
const COVER_STYLE: Partial<CSSStyleDeclaration> = { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover', display: 'block' };

/**
 * The camera's live picture; where the shell draws the preview behind the page, nothing. The video
 * is made here, in a shadow root of its box, rather than rendered: React catches every event
 * under its root, and a playing video sends a time update four times a second, which stays
 * inside the shadow root.
 */
export function CameraPreview({ stream, testId }: { stream: MediaStream | null; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!host || !stream) return;
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.autoplay = true;
    video.dataset.testid = testId;
    Object.assign(video.style, COVER_STYLE);
    (host.shadowRoot ?? host.attachShadow({ mode: 'open' })).appendChild(video);
    video.srcObject = stream;
    void video.play().catch(() => undefined);
    return () => {
      video.srcObject = null;
      video.remove();
    };
  }, [stream, testId]);
  if (!stream) return null;
  return <div ref={box} style={COVER} />;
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
