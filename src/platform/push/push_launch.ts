// The launch parameter of a window that the push worker opened for a notification. It is taken off the address at
// once on start-up, before anything reads the address, while the push code itself loads later.

/** Query parameter of a window the worker opens for a notification: the notification's data as JSON. */
export const PUSH_LAUNCH_PARAMETER = 'kaveroPush';

/** The parameter's text, once; the parameter leaves the address bar, so a reload does not open it again. */
export function takePushLaunchParameter(win: Window = window): string | null {
  const url = new URL(win.location.href);
  const text = url.searchParams.get(PUSH_LAUNCH_PARAMETER);
  if (text === null) return null;
  url.searchParams.delete(PUSH_LAUNCH_PARAMETER);
  win.history.replaceState(win.history.state, '', `${url.pathname}${url.search}${url.hash}`);
  return text;
}
