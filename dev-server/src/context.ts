// What every route file receives as its options: `export default async function (app, { state })`.
import type { FastifyInstance } from 'fastify';

import type { FaultStore } from './faults';
import type { PushHub } from './pushHub';
import type { RequestLog } from './requestLog';
import type { State } from './state';

export interface ServerContext {
  state: State;
  faults: FaultStore;
  requests: RequestLog;
  push: PushHub;
}

export type RoutePlugin = (app: FastifyInstance, context: ServerContext) => Promise<void>;
