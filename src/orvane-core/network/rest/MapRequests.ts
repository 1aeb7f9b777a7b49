/** The requests of the map service. Pure: each builds method, URL and body from its arguments. */
import type { Position, Serial } from '@core/network/Connector.ts';
import { positionQuery, segment } from '@core/network/RequestUrl.ts';
import type { RestRequest } from './RestRequest.ts';

export function tileProvidersRequest(): RestRequest {
  return { method: 'GET', url: '/gis/providers' };
}

export function locationsRequest(body: unknown): RestRequest {
  return { method: 'POST', url: '/gis/locations', data: body };
}

export function targetLocationsRequest(serial: Serial, body: unknown): RestRequest {
  return { method: 'POST', url: `/gis/locations/${segment(serial)}`, data: body };
}

/** The object's image path goes into the URL unchanged (lines[0].valves[1]); the caller has checked it. */
export function objectLocationRequest(serial: Serial, path: string, position: Position): RestRequest {
  return { method: 'POST', url: `/gis/locations/${segment(serial)}/${path}${positionQuery(position)}` };
}
