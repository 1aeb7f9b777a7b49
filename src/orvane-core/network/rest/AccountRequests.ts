/**
 * The requests of the account: preferences, event subscriptions, a target's map position,
 * password reset, feedback, push tokens, impersonation and preloading. Pure: each builds method,
 * URL and body from its arguments; every query value is percent-encoded.
 */
import type { JsonRecord } from '@core/common/Utils.ts';
import type { Position, Serial } from '@core/network/Connector.ts';
import { positionQuery, queryString } from '@core/network/RequestUrl.ts';
import { type RestRequest, type Site, targetUrl } from './RestRequest.ts';

export function preferencesRequest(): RestRequest {
  return { method: 'GET', url: '/prefs' };
}

export function savePreferencesRequest(preferences: JsonRecord): RestRequest {
  return { method: 'POST', url: '/prefs', data: preferences };
}

/** The server reads name and value from the query, the password among them: this URL is never logged. */
export function savePreferenceRequest(name: string, value: unknown): RestRequest {
  return {
    method: 'POST',
    url: `/pref${queryString([
      ['name', name],
      ['value', value],
    ])}`,
  };
}

export function subscriptionRequest(site: Site, serial: Serial): RestRequest {
  return { method: 'GET', url: targetUrl(site, serial, 'subscription') };
}

export function saveSubscriptionRequest(site: Site, serial: Serial, body: { events: readonly number[] }): RestRequest {
  return { method: 'POST', url: targetUrl(site, serial, 'subscription'), data: body };
}

export function targetLocationRequest(site: Site, serial: Serial, position: Position): RestRequest {
  return { method: 'POST', url: targetUrl(site, serial, 'location') + positionQuery(position) };
}

/** To the server at `base`, which may be another than the session's: the session's cookie stays home. */
export function resetPasswordRequest(base: string, userName: string, email: string): RestRequest {
  return { method: 'POST', url: `${base}/resetPassword`, data: { user: userName, email }, headers: { Cookie: false } };
}

export function feedbackRequest(body: JsonRecord): RestRequest {
  return { method: 'POST', url: '/support', data: body };
}

export function pushTokensRequest(current: string | null, previous: string | null): RestRequest {
  return { method: 'POST', url: '/updateTokens', data: { currToken: current, prevToken: previous } };
}

export function impersonationListRequest(search: string): RestRequest {
  return { method: 'GET', url: `/impersonate${queryString([['search', search]])}` };
}

export function impersonateRequest(userName: string): RestRequest {
  return { method: 'POST', url: `/impersonate${queryString([['username', userName]])}` };
}

export function preloadableTargetsRequest(search: string): RestRequest {
  return { method: 'GET', url: `/preload${queryString([['search', search]])}` };
}

export function addTargetRequest(serial: Serial): RestRequest {
  return { method: 'POST', url: `/preload${queryString([['serial', serial]])}` };
}
