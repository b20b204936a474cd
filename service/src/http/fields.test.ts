/*
 * Tables of inputs and expected results for the rules on passwords, identifiers, e-mails, links
 * and uploaded file names. Each row becomes its own test, named after its input. The functions are
 * called directly, without a server.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { isStrongPassword } from '../auth/passwordRule.js';
import { generateTemporaryPassword } from '../auth/temporaryPassword.js';
import { isDownloadUrl, normaliseEmail, normaliseIdentifier } from './fields.js';
import { displayFileName } from './invoiceUpload.js';

describe('input rules', () => {
  // Twelve characters pass and eleven fail. Each later refusal lacks one kind: a capital, a small
  // letter, a digit or a sign; a space or an é counts as a sign.
  for (const [password, strong] of [
    ['Abcdefgh1!xy', true],
    ['Abcdefgh1!x', false],
    ['Abcdefgh1 xy', true],
    ['Abcdefgh1éxy', true],
    ['abcdefgh1!xy', false],
    ['ABCDEFGH1!XY', false],
    ['Abcdefghi!xy', false],
    ['Abcdefgh12xy', false],
  ] as const) {
    it(`${strong ? 'accepts' : 'refuses'} the password "${password}"`, () => {
      assert.equal(isStrongPassword(password), strong);
    });
  }

  it('makes temporary passwords that meet the rule and differ', () => {
    const samples = Array.from({ length: 200 }, () => generateTemporaryPassword());
    assert.ok(samples.every(isStrongPassword));
    assert.equal(new Set(samples).size, samples.length);
  });

  // Trimming and lowercasing come before the pattern, so " ab_ " passes with three characters,
  // while 65 exceed the limit of 64.
  for (const [input, expected] of [
    ['Lea.Martin', 'lea.martin'],
    [' ab_ ', 'ab_'],
    ['ab', null],
    ['a'.repeat(65), null],
    ['.lea', null],
    ['lea martin', null],
    ["lea'--", null],
    ['../etc', null],
    ['lea@example.org', null],
  ] as const) {
    it(`reads the identifier "${input}" as ${String(expected)}`, () => {
      assert.equal(normaliseIdentifier(input), expected);
    });
  }

  for (const [input, expected] of [
    [' Lea@Example.ORG ', 'lea@example.org'],
    ["o'brien@example.org", "o'brien@example.org"],
    ['lea@example', null],
    ['lea example@x.org', null],
    ['lea@x.org\nBcc: all@x.org', null],
    ['<lea@x.org>', null],
    ['a,b@c.fr', null],
    ['a;b@c.fr', null],
    [`${'a'.repeat(248)}@x.org`, `${'a'.repeat(248)}@x.org`],
    [`${'a'.repeat(249)}@x.org`, null],
  ] as const) {
    it(`reads the e-mail ${JSON.stringify(input)} as ${String(expected)}`, () => {
      assert.equal(normaliseEmail(input), expected);
    });
  }

  for (const [input, expected] of [
    ['', true],
    ['https://example.org/app', true],
    ['http://127.0.0.1:8080/', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ] as const) {
    it(`${expected ? 'accepts' : 'refuses'} the link "${input}"`, () => {
      assert.equal(isDownloadUrl(input), expected);
    });
  }

  // Only the last path segment is kept, and an empty one becomes "facture.pdf". The stem is cut at
  // 150 whole characters: after 149 letters one emoji fits, and is not split in half. Direction
  // marks such as U+202E go, as they can make a name display with another ending.
  for (const [input, expected] of [
    ['facture.pdf', 'facture.pdf'],
    ['../../etc/passwd', 'passwd.pdf'],
    ['C:\\Users\\x\\mars.PDF', 'mars.PDF'],
    ['"quoted"\r\nname.pdf', 'quotedname.pdf'],
    ['', 'facture.pdf'],
    ['dir/', 'facture.pdf'],
    ['x'.repeat(300), `${'x'.repeat(150)}.pdf`],
    [`${'x'.repeat(149)}🌿🌿.pdf`, `${'x'.repeat(149)}🌿.pdf`],
    ['facture\u202efdp.exe', 'facturefdp.exe.pdf'],
    ['\u2067facture\u2069.pdf', 'facture.pdf'],
  ] as const) {
    it(`offers ${JSON.stringify(expected)} for the uploaded name ${JSON.stringify(input.slice(0, 20))}`, () => {
      assert.equal(displayFileName(input), expected);
    });
  }
});
