/**
 * How many bytes an answer's body was announced with, when the body is read
 * as it was sent: the Content-Length of an answer without a Content-Encoding
 * (or with "identity"). Expo's fetch on Android drops both headers from an
 * answer it decompressed (gzip, br, zstd), as React Native's own fetch does.
 * Undefined when the answer announces no single plain length.
 */
export function announcedLength(headers: Headers): number | undefined {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return undefined;
  const value = headers.get('content-length');
  if (value === null) return undefined;
  // The same header twice arrives as "n, n"; two different lengths announce nothing.
  const lengths = new Set(value.split(',').map((v) => v.trim()));
  const [only] = [...lengths];
  return lengths.size === 1 && only !== undefined && /^\d{1,15}$/.test(only) ? Number(only) : undefined;
}
