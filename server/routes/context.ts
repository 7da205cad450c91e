import type { Db } from '../db';
import type { FileStore } from '../files';
import type { RequestLog } from '../request-log';
import type { SensorSimulator } from '../sensor';
import type { LoginThrottle } from '../throttle';

/** What every group of routes shares. */
export interface Ctx {
  db: Db;
  files: FileStore;
  sensors: SensorSimulator;
  adminToken: string;
  maxUploadBytes: number;
  requests: RequestLog;
  faults: Fault[];
  throttle: LoginThrottle;
}

/** A refusal the admin asked for: the next `times` matching requests get `status`. */
export interface Fault {
  method: string | null;
  path: string;
  status: number;
  /** Requests still to refuse; null refuses until the fault is cleared. */
  times: number | null;
}
