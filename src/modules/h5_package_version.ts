/** One version of a package on the phone; `base` marks the one built into the app. */
export interface H5PackageVersion {
  base: boolean;
  verion: string;
}

/** Every version on the phone: the greatest and the rest. */
export interface H5LocalVersions {
  latest: H5PackageVersion;
  other: H5PackageVersion[];
}

/** A name or version that must not become a folder name. */
export class H5PackageNameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'H5PackageNameError';
  }
}

// Never beginning with ".": the staging area and other folders of the module's own are dot names.
const identifierPattern = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
const versionPattern = /^\d+(\.\d+)*$/;

export function isValidIdentifier(identifier: string): boolean {
  return identifierPattern.test(identifier);
}

/** A version folder's name as the folder listing gives it: a plain name, a word too, never a dot name. */
export function isVersionFolderName(name: string): boolean {
  return identifierPattern.test(name);
}

export function isValidVersion(version: string): boolean {
  return versionPattern.test(version);
}

/** Identifiers and versions become folder names: only plain names pass. */
export function checkPackageNames(identifier: string, version?: string | null): void {
  if (!isValidIdentifier(identifier)) throw new H5PackageNameError(`Not a package identifier: ${JSON.stringify(identifier)}`);
  if (version != null && !isValidVersion(version)) throw new H5PackageNameError(`Not a package version: ${JSON.stringify(version)}`);
}

/** The version's parts as digit strings without leading zeros; fails on a part that is no decimal integer. */
function versionParts(version: string): string[] {
  if (!isValidVersion(version)) throw new H5PackageNameError(`Not a package version: ${JSON.stringify(version)}`);
  return version.split('.').map((part) => part.replace(/^0+(?=\d)/, ''));
}

// Digit strings compare by length first, so no part loses precision as a number.
function comparePart(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Positive when a is greater: more parts win whatever their values, then the first differing part. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  if (left.length !== right.length) return left.length - right.length;
  for (let i = 0; i < left.length; i++) {
    const order = comparePart(left[i], right[i]);
    if (order !== 0) return order;
  }
  return 0;
}

/** The fold's winner of a and b: on a tie a wins only when it is the built-in package. */
function newer(a: H5PackageVersion, b: H5PackageVersion): H5PackageVersion {
  const order = compareVersions(a.verion, b.verion);
  if (order !== 0) return order > 0 ? a : b;
  return a.base ? a : b;
}

/** The greatest of the versions (the built-in one last in the list) and the rest; none for none. */
export function latestOf(versions: H5PackageVersion[]): H5LocalVersions | null {
  if (versions.length === 0) return null;
  const latest = versions.reduce(newer);
  return { latest, other: versions.filter((version) => version !== latest) };
}
