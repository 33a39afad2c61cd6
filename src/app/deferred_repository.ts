// A repository whose code loads with its first call. Every operation of these repositories is asynchronous, so the
// stand-in can exist from the first build (as the bundle's members do) while its module stays out of the first script.

type AsyncMembers<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never };

/**
 * The repository that `make` builds from the module `load` brings, made once on first use. A module that fails to
 * load fails the call as `lostModule()` says (the repository's own network failure, so callers see only the failures
 * they know) and is tried again on the next call; what `make` throws passes unchanged. When `loaded` already has the
 * module (fetched ahead), a call reaches the repository at once, in the caller's own task: a request sent from a tap
 * then leaves before the screen it opens has rendered.
 */
export function deferredRepository<M, T extends AsyncMembers<T>>(
  load: () => Promise<M>,
  make: (module: M) => T,
  lostModule: () => Error,
  loaded: () => M | null = () => null,
): T {
  let made: Promise<T> | null = null;
  let ready: T | null = null;
  const readyNow = (): T | null => {
    if (ready === null && made === null) {
      const module = loaded();
      if (module !== null) made = Promise.resolve((ready = make(module)));
    }
    return ready;
  };
  const target = (): Promise<T> => {
    made ??= load().then(
      (module) => (ready = make(module)),
      () => {
        made = null;
        throw lostModule();
      },
    );
    return made;
  };
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as T, {
    get(_, name) {
      // Not a thenable: an awaited stand-in must stay itself.
      if (name === 'then' || typeof name === 'symbol') return undefined;
      let method = methods.get(name);
      if (method === undefined) {
        const call = (repository: T, args: unknown[]): Promise<unknown> => {
          const member = (repository as Record<PropertyKey, unknown>)[name];
          if (typeof member !== 'function') throw new TypeError(`no operation ${String(name)}`);
          return (member as (...a: unknown[]) => Promise<unknown>).apply(repository, args);
        };
        method = async (...args: unknown[]) => {
          // An async function runs up to its first await at once: the repository's call starts in this task.
          return call(readyNow() ?? (await target()), args);
        };
        methods.set(name, method);
      }
      return method;
    },
  });
}
