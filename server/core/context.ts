import type { Db } from '../db/database.js';
import type { OcrEngine } from '../ocr/engine.js';
import type { ObjectStore, VisitSigner } from '../storage/object_store.js';
import type { Clock } from './time.js';

/** What every route module works with; built once per server by `buildServer`. */
export interface AppContext {
  db: Db;
  store: ObjectStore;
  signer: VisitSigner;
  ocr: OcrEngine;
  clock: Clock;
  updateVersionCode: number;
  paySecret: string;
  /** The sandbox gateways (SMS) write their deliveries here. */
  notice: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in driver; set by the bearer check of the signed-in routes. */
    driverId: number;
  }
}
