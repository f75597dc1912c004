/**
 * In the browser build no announced length is checked: the browser fails a
 * body shorter than its Content-Length itself, and it hides Content-Encoding
 * from a page reading another origin's answer, so a gzipped answer's
 * Content-Length (its compressed size, larger than a short body such as "{}")
 * cannot be told from a cut one.
 */
export function announcedLength(_headers: Headers): number | undefined {
  return undefined;
}
