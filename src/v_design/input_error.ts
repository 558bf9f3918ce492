import type { S } from '../generated/intl/s';

/**
 * The value of an error line: code 0 is no error; any other code shows `msg`. A text of the app's
 * language is given as its function of the texts, so the line follows a change of language.
 */
export interface InputError {
  code: number;
  msg?: string | ((s: S) => string) | null;
}

export const noInputError: InputError = { code: 0 };

/** The "format" error lines; one value each, so that setting one again is no change. */
export const incorrectFormatError: InputError = { code: -1, msg: (s) => s.IncorrectFormat };
export const formatError: InputError = { code: -1, msg: (s) => s.FormatError };
