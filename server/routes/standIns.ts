import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GeoTable } from '../geoTable.ts';
import { plainAddress } from '../geoTable.ts';
import { IP_TEXT } from '../ids.ts';
import { RECORDED } from '../requestRecorder.ts';
import { badRequest } from '../requestError.ts';

const callerAddress = (request: FastifyRequest): string => plainAddress(request.ip);

/** Local answers for the public-IP lookup and the IP geolocation service, so nothing leaves the machine. */
export function registerStandIns(app: FastifyInstance, deps: { publicIp: string | null; geo: GeoTable }): void {
  const { publicIp, geo } = deps;

  for (const path of ['/ip', '/ip/']) {
    app.get(path, RECORDED, async (request) => ({ ip: publicIp ?? callerAddress(request) }));
  }

  for (const path of ['/geo/geolocate', '/geo/geolocate/']) {
    app.get(path, RECORDED, async (request) => geo.lookup(callerAddress(request)));
  }

  app.get<{ Params: { ip: string } }>('/geo/geolocate/:ip', RECORDED, async (request) => {
    const { ip } = request.params;
    if (!IP_TEXT.test(ip)) throw badRequest('address must be an IPv4 or IPv6 address');
    return geo.lookup(ip);
  });
}
