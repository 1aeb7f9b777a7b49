/**
 * The requests of the logs and reports: event logs, the data log, water and fertiliser
 * consumptions, and a program's irrigation log and calendar. Pure: each builds method and URL
 * from its arguments. A server session names the controller with the query parameter "serial";
 * a direct session has only the one.
 */
import type { Device } from '@core/devices/Device.ts';
import { joinList, queryString } from '@core/network/RequestUrl.ts';
import { type RestRequest, type Site, targetUrl } from './RestRequest.ts';

type Query = [name: string, value: unknown][];

function serialParam(site: Site, device: Device): Query {
  return site.p2p ? [] : [['serial', device.iget('info.serial')]];
}

function get(url: string, query: Query): RestRequest {
  return { method: 'GET', url: url + queryString(query) };
}

export function eventlogRequest(site: Site, device: Device, from: number, until: number): RestRequest {
  return get('/eventlog', [['from', from], ['until', until], ...serialParam(site, device)]);
}

/** The event log by criteria; a direct session's controller is asked by time alone. */
export function querylogRequest(
  site: Site,
  device: Device,
  from: number,
  until: number,
  severity: unknown,
  facility: unknown,
  context: unknown,
  subcontext: unknown,
  mixedCtx: boolean,
): RestRequest {
  const criteria: Query = site.p2p
    ? []
    : [
        ...serialParam(site, device),
        ['severity', severity],
        ['facility', facility],
        ['context', context],
        ['subcontext', subcontext],
        ['mixedCtx', mixedCtx],
      ];
  return get('/querylog', [['from', from], ['until', until], ...criteria]);
}

export function datalogRequest(
  site: Site,
  device: Device,
  objects: readonly string[],
  from: number,
  until: number,
  otype: number,
): RestRequest {
  return get('/datalog', [
    ['from', from],
    ['until', until],
    ['objects', joinList(objects)],
    ['otype', otype],
    ...serialParam(site, device),
  ]);
}

/**
 * The water ("watercons", with the parameter "volume") and fertiliser ("fertcons", with "npk")
 * consumption reports differ only in their resource and last parameter.
 */
export function consumptionRequest(
  resource: 'watercons' | 'fertcons',
  site: Site,
  device: Device,
  objects: readonly string[],
  from: number,
  until: number,
  rate: string,
  last: [name: string, value: unknown],
): RestRequest {
  return get(`/${resource}`, [
    ['from', from],
    ['until', until],
    ['objects', joinList(objects)],
    ['rate', rate],
    last,
    ...serialParam(site, device),
  ]);
}

export function irrigationLogRequest(
  site: Site,
  device: Device,
  program: number,
  from: number,
  until: number,
): RestRequest {
  return get(`${targetUrl(site, device.id)}/programs/${program}/log`, [
    ['from', from],
    ['until', until],
  ]);
}

export function irrigationCalendarRequest(site: Site, device: Device, program: number, time: number): RestRequest {
  return get(`${targetUrl(site, device.id)}/programs/${program}/calendar`, [['time', time]]);
}
