/*
 * Runs the controller's four operations from each of its three states and checks the state reached
 * and whether subscribers were told. The controller is a single shared instance, so every case
 * first brings it to a known state through its public operations.
 */
import { PractitionerSecurityController } from './PractitionerSecurityController';

type Op = 'enter' | 'lock' | 'unlock' | 'leave';
type State = 'outside' | 'open' | 'locked';

const controller = PractitionerSecurityController.instance;

/**
 * Being locked outside the space must never happen. It yields a value that is not a State, so any
 * expectation on it fails.
 */
function stateOf(): State {
  if (!controller.inPractitionerSpace) return controller.locked ? ('broken' as State) : 'outside';
  return controller.locked ? 'locked' : 'open';
}

/**
 * Leaving first makes this work from whatever state came before. Locking comes after entering
 * because lock() does nothing outside the space.
 */
function bringTo(state: State) {
  controller.leave();
  if (state !== 'outside') controller.enter();
  if (state === 'locked') controller.lock();
}

beforeEach(() => controller.leave());

describe('PractitionerSecurityController', () => {
  it('is one instance for the whole process', () => {
    expect(PractitionerSecurityController.instance).toBe(controller);
  });

  it.each<[State, Op, State, boolean]>([
    ['outside', 'enter', 'open', true],
    ['outside', 'lock', 'outside', false], // the client side never locks
    ['outside', 'unlock', 'outside', false],
    ['outside', 'leave', 'outside', false],
    ['open', 'enter', 'open', true], // enter always notifies
    ['open', 'lock', 'locked', true],
    ['open', 'unlock', 'open', false],
    ['open', 'leave', 'outside', true],
    ['locked', 'enter', 'open', true],
    ['locked', 'lock', 'locked', false], // a lifecycle change while locked changes nothing
    ['locked', 'unlock', 'open', true],
    ['locked', 'leave', 'outside', true],
  ])('%s, then %s: %s (notifies: %s)', (from, op, to, notifies) => {
    bringTo(from);
    const listener = jest.fn();
    // Subscribed only once the starting state is reached, so the notifications of bringTo() are
    // not counted.
    const off = controller.subscribe(listener);
    controller[op]();
    off();
    expect(stateOf()).toBe(to);
    expect(listener).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  it('lets a home that is going away leave only the entry it was opened for', () => {
    controller.enter();
    const oldHome = controller.entry;
    controller.enter(); // signed in again before the old home was gone
    // The second enter() changed the entry, so the older value no longer matches and this leave()
    // is ignored; with the current entry it takes effect.
    controller.leave(oldHome);
    expect(stateOf()).toBe('open');
    controller.leave(controller.entry);
    expect(stateOf()).toBe('outside');
  });
});
