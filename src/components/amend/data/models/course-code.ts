const VALID_CODE = /^[A-Z]{3}[0-9]{3}$/;

/** A typed course code as it is compared: without blanks, in upper case. */
export function plainCode(code: string): string {
  return code.replace(/\s+/g, '').toUpperCase();
}

/** Three letters and three digits; the mask also lets through a few signs that are no letters. */
export function isValidCode(code: string): boolean {
  return VALID_CODE.test(code);
}
