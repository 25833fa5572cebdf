/**
 * Hands bytes to the browser as a file download: the web's stand-in for the share sheet and the
 * photo gallery where it has neither.
 */
export function downloadBytes(bytes: Uint8Array, fileName: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The download has taken the blob by the time the click returns; a moment more costs nothing.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
