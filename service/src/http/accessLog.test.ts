/*
 * Checks that lines written in one turn reach the sink as a single text after that turn, and that
 * a direct flush sends the remainder once.
 */
import assert from 'node:assert/strict';
import { describe, it } from '../test-support/suite.js';
import { AccessLog } from './AccessLog.js';

describe('the access log writer', () => {
  it('writes the lines of one turn together, in order, once the turn is over', async () => {
    const written: string[] = [];
    const log = new AccessLog((text) => written.push(text));
    log.write('GET /v1/me.php 200 1ms');
    log.write('GET /v1/journey.php 200 2ms');
    assert.deepEqual(written, [], 'no request waits for the write');
    // The log queued its own setImmediate at the first write, ahead of this one, so its flush has
    // run when this resolves.
    await new Promise((resolve) => setImmediate(resolve));
    log.write('POST /v1/login.php 401 60ms');
    assert.deepEqual(written, ['GET /v1/me.php 200 1ms\nGET /v1/journey.php 200 2ms\n']);
    log.flush();
    log.flush();
    assert.deepEqual(written.slice(1), ['POST /v1/login.php 401 60ms\n'], 'what is left goes out when asked, once');
  });
});
