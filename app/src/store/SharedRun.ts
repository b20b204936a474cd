/** One task at a time: a call made while the task runs shares its run (and its outcome) rather than starting another. */
export class SharedRun {
  private running: Promise<void> | null = null;

  run(task: () => Promise<void>): Promise<void> {
    if (this.running === null) {
      this.running = task().finally(() => {
        this.running = null;
      });
    }
    return this.running;
  }
}
