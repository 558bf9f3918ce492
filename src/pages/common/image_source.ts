import { useEffect, useState } from 'react';
import { objectUrlOf, releaseObjectUrl } from '../../platform/file_urls';
import { platform } from '../../platform/platform';

/** An image by address (network or bundled asset), or a file of the engine's files. */
export type ImageProvider = string | { file: string };

/** The address to show the provider by; null while a file is still being read or when it cannot be. */
export function useImageSource(provider: ImageProvider): string | null {
  const path = typeof provider === 'string' ? null : provider.file;
  const [fileUrl, setFileUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let url: string | null = null;
    let live = true;
    platform()
      .fileSystem.read(path)
      .then((bytes) => {
        if (!live) return;
        url = objectUrlOf(bytes);
        setFileUrl({ path, url });
      })
      .catch((error: unknown) => console.warn(`image ${path} not read`, error));
    return () => {
      live = false;
      if (url !== null) releaseObjectUrl(url);
    };
  }, [path]);
  if (typeof provider === 'string') return provider;
  return fileUrl?.path === path ? fileUrl.url : null;
}
