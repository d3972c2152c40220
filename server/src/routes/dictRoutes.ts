/*
 * Serves the dictionary rows of the type named in the path, turning each into its wire form with
 * `toWire`; a request only reads, and the type reaches `dictEntriesOf` as it came.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { ok } from '../http/envelope';
import { toWire } from '../records/wire';
import { dictInfoFields } from '../records/wireRecords';
import { dictEntriesOf } from '../store/dict';

/** Dictionary entries by type (the customer-service contact lives under "KeFu"). */
export function registerDictRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Params: { type: string } }>('/dict/getByType/:type', async (req) =>
    ok(
      dictEntriesOf(ctx.db, req.params.type).map((row) => toWire(dictInfoFields, row, ctx.origin)),
    ),
  );
}
