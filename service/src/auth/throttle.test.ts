import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from '../test-support/suite.js';
import { PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD, TestApi } from '../test-support/TestApi.js';

describe('sign-in throttling', () => {
  let api: TestApi;

  beforeEach(async () => {
    api = await TestApi.start();
    await api.createPractitioner();
  });
  afterEach(() => api.stop());

  async function fail(times: number, login = PRACTITIONER_EMAIL): Promise<number[]> {
    const statuses: number[] = [];
    for (let i = 0; i < times; i += 1) statuses.push((await api.login(login, 'wrong-password')).status);
    return statuses;
  }

  it('refuses every attempt after five failures, the right password included', async () => {
    assert.deepEqual(await fail(5), [401, 401, 401, 401, 401]);
    const blocked = await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD);
    assert.deepEqual([blocked.status, blocked.body], [429, { error: 'too_many_attempts' }]);
  });

  it('counts the identifier however it is typed', async () => {
    await fail(3, PRACTITIONER_EMAIL);
    await fail(2, `  ${PRACTITIONER_EMAIL.toUpperCase()} `);
    assert.equal((await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).status, 429);
  });

  it('keeps other identifiers open', async () => {
    await fail(5, 'someone@example.org');
    assert.equal((await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).status, 200);
  });

  it('never counts successful sign-ins', async () => {
    for (let i = 0; i < 8; i += 1) {
      assert.equal((await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).status, 200);
    }
    assert.deepEqual(await fail(4), [401, 401, 401, 401]);
    assert.equal((await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).status, 200);
  });

  it('opens again once the failures are fifteen minutes old', async () => {
    await fail(5);
    api.advance(15 * 60 * 1000 + 1);
    assert.equal((await api.login(PRACTITIONER_EMAIL, PRACTITIONER_PASSWORD)).status, 200);
  });
});
