/*
 * Checks how many sign-ins are let in at a given pace of password checks, first on SignInAdmission
 * alone and then over HTTP. Places are taken with enter and given back by the function it returns,
 * which lets the tests fill the line without running real checks.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD, TestApi } from '../test-support/TestApi.js';
import { ServiceBusyError } from './ServiceBusyError.js';
import { SignInAdmission } from './SignInAdmission.js';

describe('sign-in admission', () => {
  it('admits what the measured pace checks within the wait allowed, and refuses the next at once', () => {
    const pace = { slots: 2, checkMs: 100 };
    const admission = new SignInAdmission(pace, 1000);
    // Two checks run at once and 20 more can start within the wait: 2 × 1000 / 100, plus 2.
    assert.equal(admission.capacity, 22);
    const leaves = Array.from({ length: 22 }, () => admission.enter());
    assert.throws(
      () => admission.enter(),
      (error: unknown) => error instanceof ServiceBusyError && error.code === 'busy' && error.retryAfterSeconds === 2,
    );
    leaves[0]();
    leaves[0]();
    assert.equal(admission.admitted, 21, 'a place is freed once');
    admission.enter();
    assert.throws(() => admission.enter(), ServiceBusyError);
    // Slower checks leave room for fewer.
    Object.assign(pace, { checkMs: 400 });
    // The pace is read afresh each time: 2 × 1000 / 400 gives 5, plus the 2 running.
    assert.equal(admission.capacity, 7);
  });

  it('admits at least as many as run at once, however slow the checks', () => {
    const admission = new SignInAdmission({ slots: 3, checkMs: 60_000 }, 1000);
    assert.equal(admission.capacity, 3);
    for (let i = 0; i < 3; i += 1) admission.enter();
    assert.throws(() => admission.enter(), ServiceBusyError);
  });

  describe('on the wire', () => {
    let api: TestApi;
    before(async () => {
      api = await TestApi.start({ NILO_SIGNIN_MAX_WAIT_MS: '1500' });
      await api.createPractitioner();
    });
    after(() => api.stop());

    it('answers 503 busy with Retry-After while the line is full, counting nothing against the account', async () => {
      const { admission } = api.ctx.signIn;
      const held: (() => void)[] = [];
      while (admission.admitted < admission.capacity) held.push(admission.enter());
      try {
        // Eight wrong attempts exceed the five failures allowed, so if they counted, the right
        // password below would be throttled.
        for (let i = 0; i < 8; i += 1) {
          const answer = await api.login(PRACTITIONER_EMAIL, 'wrong-password');
          assert.deepEqual([answer.status, answer.body], [503, { error: 'busy' }]);
          assert.match(answer.headers.get('retry-after') ?? '', /^[1-9]\d*$/);
        }
      } finally {
        // Without this the line would stay full and the last sign-in would be refused.
        for (const leave of held) leave();
      }
      const answer = await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
      assert.equal(answer.status, 200);
      assert.equal(admission.admitted, 0);
    });
  });
});
