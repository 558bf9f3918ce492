/** Input checks and text formats of the pages and services. */

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function checkIsEmail(text: string): boolean {
  return emailPattern.test(text);
}

export function checkIsPureNumber(text: string): boolean {
  return /^[0-9]+$/.test(text);
}

/** Digits only, at most 12: no area code, plus sign or blank. */
export function checkPhoneValid(text: string): boolean {
  return text.length <= 12 && checkIsPureNumber(text);
}

export function checkIsNumberAndLetter(text: string): boolean {
  return /^[0-9a-zA-Z]+$/.test(text);
}

const sizeUnits = ['B', 'KB', 'MB', 'GB'] as const;

/** 1100 gives "1.07KB": the two decimals come from the last division only and are cut, not rounded. */
export function getRollupSize(bytes: number): string {
  let value = Math.trunc(bytes);
  let remainder = 0;
  let unit = 0;
  while (value >= 1024 && unit < sizeUnits.length - 1) {
    remainder = value % 1024;
    value = Math.trunc(value / 1024);
    unit += 1;
  }
  const decimals = Math.floor((remainder * 100) / 1024);
  const fraction = decimals === 0 ? '' : `.${_pad0(decimals)}`;
  return `${value}${fraction}${sizeUnits[unit]}`;
}

/** "09:05:03 07/01/2024": the fields of the given date in local time. */
export function dateFormatDraft(date: Date): string {
  const time = `${_pad0(date.getHours())}:${_pad0(date.getMinutes())}:${_pad0(date.getSeconds())}`;
  return `${time} ${_pad0(date.getDate())}/${_pad0(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export function _pad0(n: number): string {
  return String(n).padStart(2, '0');
}
