// The first screen is drawn while the sample service in the page is still starting; the
// requests the app makes meanwhile wait here until it answers.
let ready: Promise<void> = Promise.resolve();

/** Holds every request of the shared client until `until` settles (a failure lets them go). */
export function holdRequestsUntil(until: Promise<unknown>): void {
  ready = until.then(
    () => undefined,
    () => undefined,
  );
}

/** Settles once requests may go out. */
export function requestsReady(): Promise<void> {
  return ready;
}
