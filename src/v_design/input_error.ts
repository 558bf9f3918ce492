/** The value of an error line: code 0 is no error; any other code shows `msg`. */
export interface InputError {
  code: number;
  msg?: string | null;
}

export const noInputError: InputError = { code: 0 };
