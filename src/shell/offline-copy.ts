// The web app's copy of itself, kept by the worker the build writes (sw.js):
// a start then takes its page and code from the copy, and opens offline.
//
// A new build is fetched by the browser beside the running one and waits,
// while the old build keeps serving its own files, until every page of the app
// is closed: the next start opens on the new build. Meanwhile the user is
// offered it at once; on yes the new worker takes over and the page loads
// again on it. A page is never handed over while it runs, so old and new files
// never meet in one page: the old build's files leave the copy as the new
// worker takes over, so any page still running the old build (this one, or
// another tab whose user said yes) loads again too.

/** The worker's address: at the root, so it serves the whole app. */
const workerUrl = '/sw.js';

/** What the page asks when a new build is ready. */
export const updateOffer = {
  title: '新版本已就绪',
  content: '现在重新打开，使用新版本吗？',
  confirmText: '立即更新',
  cancelText: '稍后',
} as const;

/**
 * Registers the worker, and offers a new build once it is ready
 * (`offerUpdate` resolves with the user's yes). Its first downloads are the
 * whole app: called once the first screen is quiet.
 */
export async function keepOfflineCopy(container: ServiceWorkerContainer, offerUpdate: () => Promise<boolean>): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register(workerUrl, { scope: '/' });
  } catch {
    return;
  }
  // Without a worker in charge this is the first copy being made, nothing to offer or hand over.
  if (!container.controller) return;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  let offered = false;
  const offer = async (waiting: ServiceWorker) => {
    if (offered) return;
    offered = true;
    if (await offerUpdate()) waiting.postMessage({ type: 'SKIP_WAITING' });
  };
  // An installed worker of a registration that has one in charge is the waiting one.
  const whenInstalled = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed') void offer(worker);
    });
  };
  if (registration.waiting) void offer(registration.waiting);
  else whenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing));
}
