/** An address for bytes of the engine's files, for views that only take addresses (img, video). */
export function objectUrlOf(bytes: Uint8Array, type = ''): string {
  return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
}

export function releaseObjectUrl(url: string): void {
  URL.revokeObjectURL(url);
}
