// Coordinates as they travel in query texts: the search request and the directions link write them alike.

/**
 * The shortest text that reads back as the same double, always with a decimal point ("35.0", "-0.0"); magnitudes
 * below one millionth keep the exponent form ("1e-7").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
