// The floors are prewarmed as the app is: once the page is idle, pdf.js's chunk
// is fetched and one worker started, so a tap waits for neither.
type IdleWindow = Window & { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

export function whenIdle<T>(load: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const run = () => void load().then(resolve, reject);
    const idle = window as IdleWindow;
    if (idle.requestIdleCallback) idle.requestIdleCallback(run, { timeout: 3000 });
    else setTimeout(run, 500);
  });
}
