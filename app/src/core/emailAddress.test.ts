/*
 * Runs each shared address case through normalisedEmail, where null means refused.
 */
import { normalisedEmail } from './emailAddress';
import { emailAddressCases } from './emailAddressCases';

describe('the e-mail rule', () => {
  it.each(emailAddressCases)('reads %j as %j', (input, kept) => {
    expect(normalisedEmail(input)).toBe(kept);
  });
});
