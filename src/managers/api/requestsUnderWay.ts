// Counts the service requests under way, so that work that can wait (fetching code ahead) starts
// once the screen's own requests have been answered rather than beside them.

let underWay = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** `fetch`, counted while its answer is on its way. */
export async function countedFetch(input: string, init?: RequestInit): Promise<Response> {
  underWay += 1;
  changed();
  try {
    return await fetch(input, init);
  } finally {
    underWay -= 1;
    changed();
  }
}

/** Resolves once no service request has been under way for `quietMs` milliseconds. */
export function whenRequestsQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      clearTimeout(timer);
      if (underWay > 0) return;
      timer = setTimeout(() => {
        listeners.delete(check);
        resolve();
      }, quietMs);
    };
    listeners.add(check);
    check();
  });
}
