/*
 * Runs the three account-form validators over tables of typed texts and compares each result with
 * the exact Dutch message, or with undefined where the text is accepted. The messages are written
 * out here rather than imported, so a change of wording in a validator must be made here as well.
 */
import { validateEmail, validateNewPassword, validateUsername } from './validators';

const INVALID_EMAIL = 'Voer een geldig e-mailadres in';

describe('validateEmail', () => {
  // Inside quotes the local part admits brackets but no space. An octet stops at 255 and takes no
  // leading zero, so 256 and 01 fail. The row ending in a line break fails because the pattern's
  // end anchor, without the multiline flag, matches only at the very end.
  it.each<[string, string | undefined]>([
    ['', 'Het e-mailadres mag niet leeg zijn'],
    ['jan@example.nl', undefined],
    ['jan.de-vries+tv@mail.example.co.uk', undefined],
    ['"jan[tv]"@example.nl', undefined],
    ['"jan de vries"@example.nl', INVALID_EMAIL],
    ['jan@[192.168.1.20]', undefined],
    // Letters match in either case: phones capitalise the first letter, people type domains as they read them.
    ['Jan@Example.NL', undefined],
    ['JAN@EXAMPLE.NL', undefined],
    ["o'brien@example.ie", undefined],
    ['a@b.co', undefined],
    // The whole text must be the address: text around it, or a second address part, is not one.
    ['mail: jan@example.nl', INVALID_EMAIL],
    ['foo@barX@EXAMPLE.NL', INVALID_EMAIL],
    ['foo@barX…@EXAMPLE.NL', INVALID_EMAIL],
    ['jan@example.nl@example.nl', INVALID_EMAIL],
    ['jan@example.nl,piet@example.nl', INVALID_EMAIL],
    ['<jan@example.nl>', INVALID_EMAIL],
    ['jan@example.nl.', INVALID_EMAIL],
    ['.jan@example.nl', INVALID_EMAIL],
    ['jan..vries@example.nl', INVALID_EMAIL],
    ['jan@example..nl', INVALID_EMAIL],
    [' jan@example.nl', INVALID_EMAIL],
    ['jan@example.nl ', INVALID_EMAIL],
    ['jan@example.nl\n', INVALID_EMAIL],
    ['jan@[192.168.1.20]x', INVALID_EMAIL],
    ['jan', INVALID_EMAIL],
    ['jan@example', INVALID_EMAIL],
    ['jan@-example.nl', INVALID_EMAIL],
    ['jan@example-.nl', INVALID_EMAIL],
    ['jan@[256.1.1.1]', INVALID_EMAIL],
    ['jan@[01.1.1.1]', INVALID_EMAIL],
    ['jan @example.nl', INVALID_EMAIL],
    ['@example.nl', INVALID_EMAIL],
  ])('%j gives %j', (text, expected) => {
    expect(validateEmail(text)).toBe(expected);
  });
});

/**
 * The validator ends each line with a line break and trims the last one, so the expected text is
 * these joined by line breaks, in its order of checking: length, digit, special sign, capital.
 */
const LENGTH = 'Je wachtwoord moet minimaal 8 tekens lang zijn.';
const DIGIT = 'Je wachtwoord moet minimaal 1 cijfer bevatten.';
const SPECIAL = 'Je wachtwoord moet minimaal 1 speciaal teken bevatten.';
const CAPITAL = 'Je wachtwoord moet minimaal 1 hoofdletter bevatten.';

describe('validateNewPassword', () => {
  // "abcdefg" has 7 characters and breaks all four rules at once. The hyphen and the underscore
  // are not in the set of special signs, and no rule asks for a lower-case letter.
  it.each<[string, string | undefined]>([
    ['', 'Je wachtwoord mag niet leeg zijn'],
    ['abcdefg', [LENGTH, DIGIT, SPECIAL, CAPITAL].join('\n')],
    ['Abcdefg1-', SPECIAL],
    ['Abcdefg1!', undefined],
    ['Welkom123!', undefined],
    ['A1!a', LENGTH],
    ['abcdefg1!', CAPITAL],
    ['Abcdefgh!', DIGIT],
    ['ABCDEFG1"', undefined],
    ['Abcdefg1<', undefined],
    ['Abcdefg1_', SPECIAL],
  ])('%j gives %j', (text, expected) => {
    expect(validateNewPassword(text)).toBe(expected);
  });
});

describe('validateUsername', () => {
  it.each<[string, string | undefined]>([
    ['', 'Je naam mag niet leeg zijn'],
    ['Sanne', undefined],
    ['a'.repeat(255), undefined],
    ['a'.repeat(256), 'Je naam mag niet langer zijn dan 255 karakters'],
    // Lengths count UTF-16 code units: 128 emoji are 256 units.
    ['😀'.repeat(128), 'Je naam mag niet langer zijn dan 255 karakters'],
  ])('%j gives %j', (text, expected) => {
    expect(validateUsername(text)).toBe(expected);
  });
});
