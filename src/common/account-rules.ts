// The rules of the account screens: what counts as a phone number and as a password.

/** 11 digits: "1", then one of 3 to 9, then nine more. */
export const isPhoneNumber = (value: string): boolean => /^1[3-9]\d{9}$/.test(value);

/** 6 to 12 ASCII letters and digits, neither all digits nor all letters. */
export const meetsPasswordRule = (value: string): boolean =>
  /^[A-Za-z0-9]{6,12}$/.test(value) && /\d/.test(value) && /[A-Za-z]/.test(value);
