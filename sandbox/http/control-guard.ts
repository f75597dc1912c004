// Who may use the control API. It holds testers' numbers, payment references
// and push tokens, and it settles payments, resets and injects faults, while
// the sandbox may be bound to every interface so that a phone on the Wi-Fi
// reaches the tips endpoints. So, by default, only this machine may call it;
// no web page may (no CORS headers, no request that carries an Origin, a JSON
// body only with its own content type, which a page cannot send without a
// preflight); and a Host header must name this machine, so that a page whose
// name is made to resolve to this machine (DNS rebinding) is turned away too.

import ipaddr from 'ipaddr.js';
import type { IncomingHttpHeaders } from 'node:http';
import { networkInterfaces } from 'node:os';
import { detailReply, type Reply } from './reply';

export interface ControlGuardOptions {
  /** Lets peers on the network in too (`--open-control`). The other checks stay. */
  open?: boolean;
}

export interface ControlCall {
  /** The peer's address as the socket gives it ("127.0.0.1", "::1", "::ffff:127.0.0.1"). */
  remoteAddress: string | undefined;
  headers: IncomingHttpHeaders;
  /** Bytes of the request body. */
  bodyLength: number;
}

/** Every address of this machine's interfaces, loopback included, read afresh (a lease may change). */
export function machineAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((a) => a.address));
}

function parsedAddress(text: string): ipaddr.IPv4 | ipaddr.IPv6 | undefined {
  // An IPv6 address may carry a zone ("fe80::1%eth0"), which is no part of the address.
  const bare = text.replace(/%.*$/, '');
  return ipaddr.isValid(bare) ? ipaddr.process(bare) : undefined;
}

export function isLoopback(address: string | undefined): boolean {
  const parsed = address === undefined ? undefined : parsedAddress(address);
  return parsed?.range() === 'loopback';
}

/** The host of a Host header, lower case, without port, brackets or a trailing dot; undefined when it is none. */
function hostOf(header: string): string | undefined {
  if (!/^[A-Za-z0-9.\-:[\]]+$/.test(header)) return undefined;
  let url: URL;
  try {
    url = new URL(`http://${header}`);
  } catch {
    return undefined;
  }
  // "127.0.0.1:8787/x" or "a@b" cannot get here (the characters are refused above), but a host is all there may be.
  if (url.username !== '' || url.pathname !== '/') return undefined;
  return url.hostname.replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '');
}

/**
 * Whether a Host header names this machine: "localhost" and the names under
 * it (which browsers never ask DNS for), a loopback address, or an address of
 * one of this machine's interfaces, as the sandbox prints them for a phone.
 * The name of a page on the internet is none of these, whatever its DNS says.
 */
export function isOwnHost(header: string | undefined, own: readonly string[] = machineAddresses()): boolean {
  const host = header === undefined ? undefined : hostOf(header);
  if (host === undefined || host === '') return false;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const address = parsedAddress(host);
  if (address === undefined) return false;
  if (address.range() === 'loopback') return true;
  const text = address.toNormalizedString();
  return own.some((a) => parsedAddress(a)?.toNormalizedString() === text);
}

const isJsonType = (contentType: string | undefined) => contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';

/**
 * Why a call of the control API is refused, as its answer (which, like every
 * control answer, carries no CORS headers), or undefined when it may go on.
 */
export function controlRefusal(call: ControlCall, options: ControlGuardOptions = {}, own?: readonly string[]): Reply | undefined {
  if (!options.open && !isLoopback(call.remoteAddress)) {
    return detailReply(403, 'The control API answers only this machine. Start the sandbox with --open-control to let the network in.');
  }
  if (call.headers.origin !== undefined) {
    return detailReply(403, 'The control API is not for web pages: call it from a test, a script or curl.');
  }
  const host = call.headers.host;
  if (!isOwnHost(host, own ?? machineAddresses())) {
    return detailReply(403, `The control API answers only requests addressed to this machine, not to "${host ?? ''}".`);
  }
  if (call.bodyLength > 0 && !isJsonType(call.headers['content-type'])) {
    return detailReply(415, 'Send the body as JSON, with Content-Type: application/json.');
  }
  return undefined;
}
