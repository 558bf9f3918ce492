import { strToU8, zipSync, type Zippable } from 'fflate';
import { samplePng } from './media/sample_png';

/** The kinds of package archive the dev back end serves, one per way an archive can be made. */
export const archiveKinds = ['top', 'wrapped', 'escape', 'noindex', 'truncated', 'large', 'assets', 'many'] as const;
export type ArchiveKind = (typeof archiveKinds)[number];

export function isArchiveKind(value: string): value is ArchiveKind {
  return (archiveKinds as readonly string[]).includes(value);
}

export const largeArchiveBytes = 20 * 1024 * 1024;
/** The files of a large but legal package: many small scripts in a few folders. */
export const manyArchiveFiles = 2000;

function page(identifier: string, version: string): Uint8Array {
  return strToU8(
    `<!doctype html><html><head><meta charset="utf-8"><title>${identifier}</title></head>` +
      `<body><h1>${identifier}</h1><p>Version ${version}</p></body></html>`,
  );
}

/**
 * A page that loads a script, a stylesheet and a picture from folders beside it, and the host's
 * bridge script from its own root, as the maker's packages do.
 */
function pageWithAssets(identifier: string, version: string): Zippable {
  return {
    'index.html': strToU8(
      `<!doctype html><html><head><meta charset="utf-8"><title>${identifier}</title>` +
        '<link rel="stylesheet" href="css/style.css"><script src="cordova.js"></script><script src="js/app.js" defer></script></head>' +
        `<body><h1>${identifier}</h1><p>Version ${version}</p><p id="styled">Styled by css/style.css</p>` +
        '<img id="picture" src="img/picture.png" alt="picture"><p id="script">Script not run</p></body></html>',
    ),
    css: { 'style.css': strToU8('#styled { color: rgb(0, 128, 0); }\n') },
    js: { 'app.js': strToU8("document.getElementById('script').textContent = window.cordova ? 'Script ran beside the bridge' : 'Script ran without the bridge';\n") },
    img: { 'picture.png': [samplePng(48, 32, [31, 148, 210]), { level: 0 }] },
  };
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
    many: () => {
      const files: Zippable = { 'index.html': index };
      for (let i = 1; i < manyArchiveFiles; i++) files[`js/part${i % 40}/module${i}.js`] = strToU8(`export const part${i} = ${JSON.stringify('x'.repeat(i % 500))};`);
      return files;
    },
    assets: () => pageWithAssets(identifier, version),
  };
  const zip = zipSync(files[kind](), { level: 6 });
  return kind === 'truncated' ? zip.subarray(0, Math.floor(zip.length / 2)) : zip;
}
