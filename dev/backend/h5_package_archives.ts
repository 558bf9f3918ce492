import { strToU8, zipSync, type Zippable } from 'fflate';

/** The kinds of package archive the dev back end serves, one per way an archive can be made. */
export const archiveKinds = ['top', 'wrapped', 'escape', 'noindex', 'truncated', 'large'] as const;
export type ArchiveKind = (typeof archiveKinds)[number];

export function isArchiveKind(value: string): value is ArchiveKind {
  return (archiveKinds as readonly string[]).includes(value);
}

export const largeArchiveBytes = 20 * 1024 * 1024;

function page(identifier: string, version: string): Uint8Array {
  return strToU8(
    `<!doctype html><html><head><meta charset="utf-8"><title>${identifier}</title></head>` +
      `<body><h1>${identifier}</h1><p>Version ${version}</p></body></html>`,
  );
}

/** Bytes that no compressor shrinks, from a fixed seed so that every run serves the same archive. */
function noise(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let state = 0x2545f491;
  for (let i = 0; i < length; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** One archive of a package version. */
export function buildArchive(kind: ArchiveKind, identifier: string, version: string): Uint8Array {
  const index = page(identifier, version);
  const script = strToU8(`console.log(${JSON.stringify(identifier)});`);
  const files: Record<ArchiveKind, () => Zippable> = {
    top: () => ({ 'index.html': index, js: { 'app.js': script }, demo: { 'readme.txt': strToU8('a folder beside the page') } }),
    wrapped: () => ({
      '__MACOSX/': {},
      '__MACOSX/demo/._index.html': strToU8('metadata'),
      'demo/index.html': index,
      'demo/js/app.js': script,
    }),
    escape: () => ({ 'index.html': index, '../outside.txt': strToU8('outside'), '/abs.txt': strToU8('absolute') }),
    noindex: () => ({ 'readme.txt': strToU8('no page'), docs: { 'page.html': index } }),
    truncated: () => ({ 'index.html': index, 'js/app.js': script }),
    large: () => ({ 'index.html': index, 'media.bin': [noise(largeArchiveBytes), { level: 0 }] }),
  };
  const zip = zipSync(files[kind](), { level: 6 });
  return kind === 'truncated' ? zip.subarray(0, Math.floor(zip.length / 2)) : zip;
}
