/*
 * Pins the order of package versions, the pick of the latest one, and the names that may become
 * folder names. The two helpers make a downloaded and a built-in entry, so cases differ only in
 * origin and version text.
 */
import { describe, expect, it } from 'vitest';
import { checkPackageNames, compareVersions, latestOf, type H5PackageVersion } from './h5_package_version';

const downloaded = (verion: string): H5PackageVersion => ({ base: false, verion });
const builtIn = (verion: string): H5PackageVersion => ({ base: true, verion });

describe('package versions', () => {
  // Two parts against three gives 2 − 3 = −1, whatever the values. The 20-digit parts would round
  // to the same number, so they must compare as digit strings.
  it.each([
    ['1.2.1', '1.2', 1],
    ['1.2', '1.2', 0],
    ['2.0', '1.0.0', -1],
    ['1.10', '1.9', 1],
    ['1.02', '1.2', 0],
    ['99999999999999999999.1', '99999999999999999998.9', 1],
  ])('%s against %s', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });

  it('lets more parts win over greater values, and the built-in one win a tie', () => {
    expect(latestOf([downloaded('1.0.0'), builtIn('2.0')])?.latest).toEqual(downloaded('1.0.0'));
    const tie = latestOf([downloaded('1.2'), builtIn('1.2')]);
    expect(tie?.latest).toEqual(builtIn('1.2'));
    expect(tie?.other).toEqual([downloaded('1.2')]);
    expect(latestOf([])).toBeNull();
  });

  // A list of one is returned without a comparison, so the word is never parsed; a second entry
  // forces the parse.
  it('fails a word-named version only when it must be compared', () => {
    expect(latestOf([downloaded('beta')])?.latest.verion).toBe('beta');
    expect(() => latestOf([downloaded('beta'), builtIn('1.0')])).toThrow(/Not a package version/);
  });

  it.each([
    ['../..', null],
    ['.', null],
    ['.staging', null],
    ['.staging', '1.0'],
    ['a/b', null],
    ['pkg.a', '../x'],
    ['pkg.a', '1.0/..'],
    ['pkg.a', '1.-1'],
    ['', null],
  ])('refuses identifier %j with version %j', (identifier, version) => {
    expect(() => checkPackageNames(identifier, version)).toThrow();
  });

  it('takes plain names', () => {
    expect(() => checkPackageNames('com.tarnet.ticket-uat_1', '1.0.10')).not.toThrow();
  });
});
