/**
 * The requests of the controllers' own resources: images, reads, writes, posts, commands, the
 * telnet pass-through, the firmware upgrade and data collection. Pure: each builds method, URL
 * and body from its arguments; the paths have been checked by the caller.
 */
import { index2path } from '@core/common/Utils.ts';
import type { Device } from '@core/devices/Device.ts';
import type { CommandRecord, Serial } from '@core/network/Connector.ts';
import { queryString } from '@core/network/RequestUrl.ts';
import { type RestRequest, type Site, targetUrl } from './RestRequest.ts';

/** The URL path of an image path (lines[0].valves[2] as "/lines/0/valves/2"); empty for the empty path. */
function objectPath(path: string): string {
  return path ? `/${index2path(path)}` : '';
}

/** The summary images of all targets (prefly), or their full images, or a controller's one image. */
export function imageRequest(site: Site, prefly: boolean): RestRequest {
  return { method: 'GET', url: prefly ? '/info' : site.p2p ? '/image' : '/targets' };
}

/** A GET of a URL below the device resource with its query parameters, in their order. */
export function readRequest(url: string, params: Record<string, string>): RestRequest {
  return { method: 'GET', url: url + queryString(Object.entries(params)) };
}

/** `write` and `post` both POST their body to the object's URL below the device resource. */
export function objectRequest(site: Site, device: Device, path: string, body: unknown): RestRequest {
  return { method: 'POST', url: targetUrl(site, device.id) + objectPath(path), data: body };
}

export function commandRequest(site: Site, device: Device, command: CommandRecord, path: string): RestRequest {
  return { method: 'POST', url: targetUrl(site, device.id, 'commands') + objectPath(path), data: command };
}

export function telnetRequest(site: Site, device: Device, body: unknown): RestRequest {
  return { method: 'POST', url: targetUrl(site, device.id, 'telnet'), data: body };
}

export function upgradeRequest(site: Site, device: Device): RestRequest {
  return { method: 'POST', url: `${targetUrl(site, device.id)}/upgrade` };
}

/** Asks the server to collect fresh data from a controller; a server session's request only. */
export function collectRequest(site: Site, serial: Serial): RestRequest {
  return { method: 'POST', url: targetUrl(site, serial, 'collect') };
}
