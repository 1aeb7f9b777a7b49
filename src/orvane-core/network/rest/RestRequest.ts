import type { Serial } from '@core/network/Connector.ts';
import { segment } from '@core/network/RequestUrl.ts';

/** One request as the builders describe it: method, URL and body, and the few settings that differ. */
export interface RestRequest {
  method: 'GET' | 'POST';
  url: string;
  data?: unknown;
  /** Headers of this request only, on top of the session's defaults. */
  headers?: Record<string, string | false>;
}

/** Where the session's targets live: its base address and whether it is a direct session. */
export interface Site {
  url: string | undefined;
  p2p: boolean;
}

/**
 * The URL of a target's resource. A server session addresses each target below "/targets/" and
 * its id; a direct session has one target, the controller itself, whose image is "/image" and
 * whose other resources (`resource`: "commands", "telnet") sit at the base address.
 */
export function targetUrl(site: Site, serial: Serial, resource?: string): string {
  const base = site.url ?? '';
  if (!site.p2p) return `${base}/targets/${segment(serial)}${resource ? `/${resource}` : ''}`;
  return `${base}/${resource ?? 'image'}`;
}
