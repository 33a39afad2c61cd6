// Exclusive work shared with other holders of the same name (other tabs of the browser profile, in the app).

/** Runs `task` while holding the lock `name`; other holders of the same name wait their turn. */
export type WebLock = <T>(name: string, task: () => Promise<T>) => Promise<T>;

/** No lock at all: the task runs at once. For a caller that serialises its own work. */
export const noWebLock: WebLock = (_name, task) => task();
