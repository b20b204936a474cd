// The native task module, replaced at the edge for tests: `jest.mock('expo-task-manager',
// () => jest.requireActual('…/fakeExpoTaskManager'))`. A test runs a defined task as the platform would.
type Executor = (body: { data: unknown; error: null; executionInfo: { taskName: string; eventId: string } }) => Promise<unknown>;

export const definedTasks = new Map<string, Executor>();
export const defineTask = jest.fn((taskName: string, executor: Executor) => {
  definedTasks.set(taskName, executor);
});
export const isTaskDefined = jest.fn((taskName: string) => definedTasks.has(taskName));

/** Runs the task with the data the platform hands it. */
export function runTask(taskName: string, data: unknown): Promise<unknown> {
  const executor = definedTasks.get(taskName);
  if (executor === undefined) throw new Error(`No task ${taskName}`);
  return executor({ data, error: null, executionInfo: { taskName, eventId: '1' } });
}
