/** Failure injection shared by the fakes: name an operation, it throws until cleared. */
export class Failures {
  private readonly failing = new Map<string, unknown>();

  fail(operation: string, error: unknown = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  clear(operation?: string): void {
    if (operation === undefined) this.failing.clear();
    else this.failing.delete(operation);
  }

  check(operation: string): void {
    if (this.failing.has(operation)) throw this.failing.get(operation);
  }
}
