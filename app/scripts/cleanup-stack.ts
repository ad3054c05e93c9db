/**
 * What a run must undo however it ends: processes to stop, folders to remove. Tasks run in the
 * reverse order of adding, once each, and one failing does not keep the others from running.
 */
export class CleanupStack {
  private readonly tasks: (() => unknown)[] = [];
  private running: Promise<void> | null = null;

  add(task: () => unknown): void {
    this.tasks.push(task);
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      for (let task = this.tasks.pop(); task; task = this.tasks.pop()) {
        try {
          await task();
        } catch (error) {
          console.error('cleanup:', error);
        }
      }
    })();
    return this.running;
  }

  /** Ctrl-C, a terminal closing or a plain `kill` still stop the server and the browsers. */
  runOnTermination(): void {
    const exitCodes = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 } as const;
    for (const [signal, code] of Object.entries(exitCodes)) {
      process.once(signal, () => {
        console.error(`\n${signal}: stopping the server and the browsers`);
        void this.run().finally(() => process.exit(code));
      });
    }
  }
}
