// The web app's copy of itself, kept by the worker the build writes (sw.js):
// a start then takes its page and code from the copy, and opens offline.
//
// A new build is fetched by the browser beside the running one and waits,
// while the old build keeps serving its own files, until every page of the app
// is closed: the next start opens on the new build. A page is never handed
// over while it runs, so old and new files never meet in one page.

/** The worker's address: at the root, so it serves the whole app. */
const workerUrl = '/sw.js';

/** Registers the worker. Its first downloads are the whole app: called once the first screen is quiet. */
export function keepOfflineCopy(container: ServiceWorkerContainer): Promise<void> {
  return container.register(workerUrl, { scope: '/' }).then(
    () => undefined,
    () => undefined,
  );
}
