import type { DeviceInfo } from '../platform/device/types';
import type { HttpClient, HttpRequest } from '../platform/http/types';
import type { AppConfig, LimitAnswer } from '../services/AppConfig';
import { copyCodes } from './adCodes';
import { JSON_HEADERS } from '../services/contentClient';
import { isRecord, isSet, textList } from '../services/documentFields';
import { errorJson } from '../services/errorJson';
import type { TrackEvent } from '../services/events';
import type { Logger } from '../services/log';
import type { Settings } from '../services/settings';
import type { MainStore } from '../stores/MainStore';
import type { GeoAnswer, PolicyTarget, TrafficPolicy } from './trafficTypes';

export const EVENT_ERROR_LIMIT = 'ERROR_LIMIT';
export const EVENT_ERROR_IP = 'ERROR_IP';
export const EVENT_EXTRA_PELIGRO = 'extra_peligro';
export const EVENT_MUCHO = 'Mucho';
export const EVENT_MUCHO_FREE = 'Mucho_free';
export const EVENT_BANNED = 'banneado_intento';
/** The country after both lookups failed; anything but "np" opens the start-up gate. */
export const COUNTRY_FAILED = 'noSeSabe';
/** Matches no country, so a failed lookup flags nobody. */
export const PLACEHOLDER_ALPHA2 = 'p';

const IP_LOOKUP_TRIES = 4;

/** How the session counter knows a device. */
export const decorateDeviceId = (deviceId: string): string => `100x${deviceId}93`;
/** How the session counter and the banned list know an IP address; "100x92" when none is known. */
export const decorateIp = (ip: string | undefined): string => `100x${(ip ?? '').replace(/\./g, '')}92`;

export interface TrafficPolicyDeps {
  config: AppConfig;
  mainStore: MainStore;
  http: HttpClient;
  device: DeviceInfo;
  settings: Settings;
  trackEvent: TrackEvent;
  log: Logger;
}

/** Any status is an answer; a missing answer or a body that is not JSON throws. */
async function requestJson(http: HttpClient, request: HttpRequest): Promise<unknown> {
  const response = await http.request(request);
  return JSON.parse(response.text) as unknown;
}

/** The counter's `session` when it is a number; a missing one is never above a limit. */
function sessionOf(answer: LimitAnswer): number | undefined {
  return typeof answer.session === 'number' && Number.isFinite(answer.session) ? answer.session : undefined;
}

const failed = (answer: LimitAnswer): boolean => isSet(answer.error);

/**
 * Who is shown ads: the country by IP, the session counts per device and per
 * IP address, and the limits and lists of the ads configuration.
 */
export function createTrafficPolicy(deps: TrafficPolicyDeps): TrafficPolicy {
  const { config, mainStore, http, device, settings, trackEvent, log } = deps;
  let countryFound: (alpha2: string | undefined) => void = () => undefined;
  const foundCountry = new Promise<string | undefined>((resolve) => {
    countryFound = resolve;
  });

  async function getLimit(id: string): Promise<LimitAnswer> {
    let lastError: unknown;
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        const answer = await requestJson(http, {
          method: 'POST',
          url: `${config.server}limit`,
          headers: JSON_HEADERS,
          body: JSON.stringify({ id }),
        });
        // A JSON answer that is no record carries no count.
        return isRecord(answer) ? (answer as LimitAnswer) : {};
      } catch (error) {
        lastError = error;
      }
    }
    log.warn('the session counter failed twice');
    trackEvent(EVENT_ERROR_LIMIT, { error: errorJson(lastError), uid: id });
    return { error: true };
  }

  async function lookUpIp(): Promise<string | undefined> {
    const answer = await requestJson(http, { method: 'GET', url: `${settings.ipLookupUrl}?format=json` });
    const ip = isRecord(answer) ? answer.ip : undefined;
    return typeof ip === 'string' && ip !== '' ? ip : undefined;
  }

  async function getIP(): Promise<string | undefined> {
    let lastError: unknown;
    for (let attempt = 0; attempt < IP_LOOKUP_TRIES; attempt += 1) {
      // Another caller may have stored the address while this one waited.
      if (config.ipReal) return config.ipReal;
      try {
        return await lookUpIp();
      } catch (error) {
        lastError = error;
      }
    }
    log.warn(`the public IP lookup failed ${IP_LOOKUP_TRIES} times; using the device id instead`);
    trackEvent(EVENT_ERROR_IP, { error: errorJson(lastError) });
    const deviceId = await device.getUniqueId();
    return `${deviceId}.${deviceId}`;
  }

  /** The geolocation answer without touching the record; throws when it cannot be had. */
  async function locate(): Promise<GeoAnswer> {
    let ip: string | undefined;
    try {
      ip = await lookUpIp();
    } catch {
      // Without an address the service locates the caller itself.
    }
    const path = ip ? `geolocate/${encodeURIComponent(ip)}` : 'geolocate';
    const answer = await requestJson(http, { method: 'GET', url: `${settings.geolocationUrl}${path}` });
    if (!isRecord(answer)) throw new Error('the geolocation answer is not a record');
    return answer as GeoAnswer;
  }

  const countryName = (answer: GeoAnswer): string | undefined =>
    typeof answer.name === 'string' ? answer.name : undefined;

  async function geoLocation(): Promise<GeoAnswer> {
    const answer = await locate();
    config.country = countryName(answer);
    return answer;
  }

  async function getLocation(): Promise<void> {
    let answer: GeoAnswer | undefined;
    for (let attempt = 0; attempt < 2 && !answer; attempt += 1) {
      try {
        answer = await locate();
      } catch (error) {
        // The error may name the address in its URL: log its kind only.
        log.warn(`the country lookup failed (${error instanceof Error ? error.name : typeof error})`);
      }
    }
    // Country and flag change in one turn, so the start-up never sees a known country with an unsettled flag.
    config.country = answer ? countryName(answer) : COUNTRY_FAILED;
    const alpha2 = (answer ?? { alpha2: PLACEHOLDER_ALPHA2 }).alpha2;
    // The list as it stands now: built in until the ads configuration is applied, then the document's.
    const warning = textList(config.warningCountry);
    if (typeof alpha2 === 'string' && warning?.includes(alpha2)) mainStore.setField('flagBlock', true);
    countryFound(answer && typeof alpha2 === 'string' ? alpha2 : undefined);
  }

  function report(name: string, session: number): void {
    trackEvent(name, { country: config.country, id: config.id, ads: config.ads, session });
  }

  async function runPolicy(target: PolicyTarget): Promise<void> {
    const uid = decorateDeviceId(await device.getUniqueId());
    config.uid = uid;
    const re = await getLimit(uid);

    const limit = config.nimimusSessions;

    const ipReal = await getIP();
    config.ipReal = ipReal;
    const ip = decorateIp(ipReal);
    config.ip = ip;
    const reIP = await getLimit(ip);

    const flagged = mainStore.flagBlock;
    if (flagged) {
      const over = (answer: LimitAnswer) => failed(answer) || (sessionOf(answer) ?? 0) > limit;
      await config.setAds(!(over(re) || over(reIP)));
    }

    target.setSessions({ re, reIP });

    const most = Math.max(sessionOf(re) ?? 0, sessionOf(reIP) ?? 0);

    const lacksAdmob = config.ads === 'NONE' || !config.adsCodes?.admob;
    const extraAllowed = most <= config.nimimusSessionsExtraPeligro && config.extraPeligro !== undefined;
    if (lacksAdmob && (!flagged || extraAllowed)) {
      config.adsCodes = config.extraPeligro && copyCodes(config.extraPeligro);
      config.ads = 'ADMOB';
      report(EVENT_EXTRA_PELIGRO, most);
    }

    if (most > limit) {
      if (flagged) {
        await config.setAds(false);
        report(EVENT_MUCHO, most);
      } else {
        report(EVENT_MUCHO_FREE, most);
      }
    }

    if (textList(config.bannedUser)?.includes(ip)) {
      await config.setAds(false);
      report(EVENT_BANNED, most);
    }
  }

  async function basicInfo(target: PolicyTarget): Promise<void> {
    try {
      await runPolicy(target);
    } catch (error) {
      // A broken step must not keep the start-up waiting: the gate opens with ads as they stand.
      log.error('the traffic policy failed', error);
    }
    setTimeout(() => target.markBasicInfo(), 0);
  }

  async function sendExtraSession(passes?: number): Promise<void> {
    const given = passes ?? config.addExtraSessionOnClick;
    const count = typeof given === 'number' && Number.isFinite(given) ? Math.floor(given) : 0;
    const uid = config.uid || decorateDeviceId(await device.getUniqueId());
    await getLimit(uid);
    if (config.ip) await getLimit(config.ip);
    const rest = count - 1;
    if (rest > 0) {
      sendExtraSession(rest).catch((error: unknown) => log.error('posting extra sessions failed', error));
    } else {
      mainStore.setField('flagClick', true);
    }
  }

  return { getLimit, getIP, geoLocation, getLocation, basicInfo, sendExtraSession, countryCode: () => foundCountry };
}
