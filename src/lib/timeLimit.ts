// The one time-limit race of the app (the backend requests, reverse geocoding, the driver's fix).

/**
 * Starts `work` and gives its outcome if it settles within `limitMs`. Otherwise `timedOut` runs
 * once, at the limit (the place to abort the work), and the call fails with the error it returns;
 * whatever the work gives later is ignored. The timer is set before the work starts, and a `work`
 * that throws at once fails the call like a rejection.
 */
export function withTimeLimit<T>(
  limitMs: number,
  work: () => Promise<T>,
  timedOut: () => unknown,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(timedOut());
    }, limitMs);
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
