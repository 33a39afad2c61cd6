// The first salon covers of the list, which the customer sees first and the map tiles should not compete with.

/** The tile prefetch waits no longer than this for them. */
export const FIRST_COVERS_WAIT_MS = 4000;

const COVERS = 'img[data-testid^="nearby-salon-cover-"]';

/**
 * Calls `done` once the first `count` covers under `root` have each loaded or failed (at once when there are
 * none); returns what stops the wait.
 */
export function whenFirstCoversSettled(root: ParentNode, count: number, done: () => void): () => void {
  const images = [...root.querySelectorAll<HTMLImageElement>(COVERS)].slice(0, count).filter((image) => !image.complete);
  let pending = images.length;
  if (pending === 0) {
    done();
    return () => {};
  }
  const settled = (event: Event) => {
    event.currentTarget?.removeEventListener('load', settled);
    event.currentTarget?.removeEventListener('error', settled);
    pending--;
    if (pending === 0) done();
  };
  for (const image of images) {
    image.addEventListener('load', settled);
    image.addEventListener('error', settled);
  }
  return () => {
    for (const image of images) {
      image.removeEventListener('load', settled);
      image.removeEventListener('error', settled);
    }
  };
}
