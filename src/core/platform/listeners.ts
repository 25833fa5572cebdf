export type Unsubscribe = () => void;

/** Keeps listeners and hands each event to all of them, in the order they came. */
export class Listeners<T> {
  readonly #set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    this.#set.add(listener);
    return () => this.#set.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.#set]) l(value);
  }
}
