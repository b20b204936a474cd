// node:test returns a promise from describe() and it() that only reports completion; the runner
// awaits it itself. These wrappers drop it so that the lint against forgotten awaits stays strict
// for everything else in the tests.
import * as nodeTest from 'node:test';

export { after, afterEach, before, beforeEach } from 'node:test';

export function describe(name: string, fn: () => void): void {
  void nodeTest.describe(name, fn);
}

/**
 * `skip`: the reason this machine cannot run the test (it is then reported as skipped).
 * `timeout`: fails the test rather than waiting forever for something that a fault would never let happen.
 */
export function it(name: string, fn: () => unknown, options: { skip?: string | false; timeout?: number } = {}): void {
  void nodeTest.it(name, { skip: options.skip ?? false, timeout: options.timeout }, async () => {
    await fn();
  });
}
