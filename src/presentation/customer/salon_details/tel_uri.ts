// The "tel" link of a salon's number, shared by the screens that call a salon; a module of its own, so that using it
// does not bring the salon details screen's code along.

/** A "tel" link with the number as its path: "?" and "#" are escaped too, or they would cut the number short. */
export function telUri(phoneNumber: string): string {
  return `tel:${encodeURI(phoneNumber).replace(/[?#]/g, (c) => encodeURIComponent(c))}`;
}
