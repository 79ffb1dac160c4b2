import { BlockList, isIP } from 'node:net';
import { ErrorCodeName } from '@kit/wire';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { FunctionError } from '../function-calls/function-error';

// IPv4-mapped IPv6 addresses (::ffff:127.0.0.1) match the IPv4 range too.
const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

export function isLoopbackAddress(address: string): boolean {
  const version = isIP(address);
  return version !== 0 && LOOPBACK.check(address, version === 4 ? 'ipv4' : 'ipv6');
}

/** A listening address that only this machine reaches; a host name other than "localhost" may be any address. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}

/** Hook of the development pages: they answer only clients on this machine. */
export async function onlyLoopbackClients(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.ip)) {
    throw new FunctionError(ErrorCodeName.Forbidden, 'development pages answer only on this machine', 403);
  }
}
