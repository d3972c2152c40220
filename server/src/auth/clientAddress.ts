import type { FastifyRequest } from 'fastify';

/** The header through which tests say which address a request comes from (test mode only). */
export const testClientAddressHeader = 'x-test-client-address';

/** The client address the attempt limits count under. */
export function clientAddress(req: FastifyRequest, testMode: boolean): string {
  const claimed = req.headers[testClientAddressHeader];
  return testMode && typeof claimed === 'string' && claimed !== '' ? claimed : req.ip;
}
