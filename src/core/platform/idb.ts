// Promise forms of IndexedDB's request and transaction events, shared by the stores built on it.

export function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Settles when the transaction commits; an abort without an error of its own rejects with `abortError`. */
export function idbDone(tx: IDBTransaction, abortError: () => Error = () => new Error('transação abortada')): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? abortError());
  });
}
