import type { Db } from '../db';
import type { FileStore } from '../files';
import type { SensorSimulator } from '../sensor';

/** What every group of routes shares. */
export interface Ctx {
  db: Db;
  files: FileStore;
  sensors: SensorSimulator;
  adminToken: string;
  maxUploadBytes: number;
  requests: RequestLogEntry[];
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: string;
  status: number;
  time: number;
  ms: number;
}
