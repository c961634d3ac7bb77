// Local part: dot-separated runs of the characters mail systems accept unquoted.
const localPart = "[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*";
// Domain: at least two labels of letters, digits and inner hyphens.
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const emailPattern = new RegExp(`^${localPart}@${label}(?:\\.${label})+$`);

/** Whether a text, exactly as typed, is a conventional e-mail address. */
export const isEmailAddress = (value: string): boolean => emailPattern.test(value);
