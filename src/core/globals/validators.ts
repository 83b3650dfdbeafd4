// The account forms' validators: each answers nothing for a valid text, else the message to show.

const LOCAL_ATOM = "[a-z0-9!#$%&'*+/=?^_`{|}~-]+";
const LOCAL_QUOTED =
  '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const LITERAL_TAG =
  '[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+';

/**
 * One RFC 5322 address and nothing else: the whole text must be the address, or text around it (a second
 * "@…" after a valid-looking start) would pass and be sent as the user name. The account fields drop
 * whitespace as it is typed, so what is checked is what is sent. Letters match in either case: an address
 * typed as "Jan@Example.nl" is as valid as its lower-case form.
 */
const EMAIL = new RegExp(
  `^(?:${LOCAL_ATOM}(?:\\.${LOCAL_ATOM})*|${LOCAL_QUOTED})@` +
    `(?:(?:${LABEL}\\.)+${LABEL}|\\[(?:${OCTET}\\.){3}(?:${OCTET}|${LITERAL_TAG})\\])$`,
  'i',
);

export function validateEmail(value: string): string | undefined {
  if (value === '') return 'Het e-mailadres mag niet leeg zijn';
  return EMAIL.test(value) ? undefined : 'Voer een geldig e-mailadres in';
}

const SPECIAL_SIGN = /[!@#$%^&*(),.?":{}|<>]/;

export function validateNewPassword(value: string): string | undefined {
  if (value === '') return 'Je wachtwoord mag niet leeg zijn';
  let lines = '';
  if (value.length < 8) lines += 'Je wachtwoord moet minimaal 8 tekens lang zijn.\n';
  if (!/[0-9]/.test(value)) lines += 'Je wachtwoord moet minimaal 1 cijfer bevatten.\n';
  if (!SPECIAL_SIGN.test(value)) lines += 'Je wachtwoord moet minimaal 1 speciaal teken bevatten.\n';
  if (!/[A-Z]/.test(value)) lines += 'Je wachtwoord moet minimaal 1 hoofdletter bevatten.\n';
  const message = lines.trim();
  return message === '' ? undefined : message;
}

export function validateUsername(value: string): string | undefined {
  if (value === '') return 'Je naam mag niet leeg zijn';
  if (value.length >= 256) return 'Je naam mag niet langer zijn dan 255 karakters';
  return undefined;
}
