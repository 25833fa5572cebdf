/**
 * The three cases of a value that arrives later: loading, error, data.
 * A refresh keeps the last data or error beside the loading flag, so a screen can
 * keep showing what it had while the new value is on its way.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    readonly value: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, false, undefined);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return new AsyncValue<T>(false, previous?.hasValue ?? false, previous?.value, true, error);
  }

  /** Loading again, keeping what this value held. */
  asRefreshing(): AsyncValue<T> {
    if (this.isLoading) return this;
    return new AsyncValue<T>(true, this.hasValue, this.value, this.hasError, this.error);
  }

  /** Loading with something already shown. */
  get isRefreshing(): boolean {
    return this.isLoading && (this.hasValue || this.hasError);
  }

  /** Which case a screen draws. While refreshing the previous case is drawn unless `skipLoadingOnRefresh` is false. */
  when<R>(
    cases: { loading: () => R; error: (error: unknown) => R; data: (value: T) => R },
    options: { skipLoadingOnRefresh?: boolean } = {},
  ): R {
    const skip = options.skipLoadingOnRefresh ?? true;
    if (this.isLoading && !(skip && this.isRefreshing)) return cases.loading();
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }

  /** The data, or undefined while there is none (also when the last attempt failed). */
  get valueOrNull(): T | undefined {
    return this.hasError ? undefined : this.value;
  }

  map<R>(fn: (value: T) => R): AsyncValue<R> {
    if (this.isLoading && !this.isRefreshing) return AsyncValue.loading<R>();
    const base = this.hasError
      ? AsyncValue.error<R>(this.error)
      : AsyncValue.data<R>(fn(this.value as T));
    return this.isLoading ? base.asRefreshing() : base;
  }
}
