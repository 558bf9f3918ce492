// For tests: the Web Locks of one origin, which Node lacks.

/** A lock manager of one origin: grants each name to one holder at a time, first come first served. */
export function fakeLockManager() {
  const queues = new Map<string, (() => void)[]>();
  const busy = new Set<string>();
  let requests = 0;
  const next = (name: string) => {
    const waiting = queues.get(name) ?? [];
    const grant = waiting.shift();
    if (grant === undefined) busy.delete(name);
    else grant();
  };
  const manager = {
    request(name: string, callback: () => Promise<void>): Promise<void> {
      requests++;
      return new Promise<void>((done) => {
        const grant = () => {
          busy.add(name);
          void callback().then(() => {
            done();
            next(name);
          });
        };
        if (busy.has(name)) queues.set(name, [...(queues.get(name) ?? []), grant]);
        else grant();
      });
    },
  };
  return { manager: manager as unknown as LockManager, requests: () => requests };
}

