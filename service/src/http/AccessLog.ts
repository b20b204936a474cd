/**
 * Access-log lines gathered during one turn of the event loop and handed to the sink together
 * after it, so that no request waits for the log's write (standard error is written
 * synchronously when it is a file or a pipe).
 */
export class AccessLog {
  private lines: string[] = [];

  constructor(private readonly sink: (text: string) => void) {}

  write(line: string): void {
    this.lines.push(line);
    if (this.lines.length === 1) setImmediate(() => this.flush());
  }

  flush(): void {
    if (this.lines.length === 0) return;
    const text = `${this.lines.join('\n')}\n`;
    this.lines = [];
    this.sink(text);
  }
}
