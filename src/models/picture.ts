import { config } from '@/config';

/**
 * A picture's address from the service as the app asks for it: with
 * `overHttps` (release builds), an http:// address asks for the same
 * picture over https://, which is all such a build may load. Any other
 * address is left as it is; the image view decides what it can draw.
 */
export function pictureUrl(address: string, overHttps: boolean = config.picturesOverHttps): string {
  return overHttps ? address.replace(/^(\s*)http:\/\//i, '$1https://') : address;
}
