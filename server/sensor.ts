import type { JourneyRow } from './db';
import { type LatLng, pathLength, pointAlong, roadPath } from './directions';
import { formatWib } from './time';

/** One reading as the truck's device would report it. Pinned readings may carry anything. */
export type Reading = Record<string, unknown>;

interface Walk {
  temp: number;
  excursion: number; // steps left of a spell outside the safe band
  direction: 1 | -1;
  getaran: boolean;
  anomaly: boolean;
  at: number; // time of the latest step
}

interface Pin {
  queue: Reading[];
  hold: Reading | null;
}

/** One served reading as the history endpoints give it back. */
export interface HistoryRow {
  suhu: number;
  mesin: boolean;
  logged_at: string;
}

const STEP_MS = 10_000;
/** Readings kept per journey: a day at one every 30 seconds. */
const HISTORY_CAP = 2880;
const TRUCK_SPEED_MPS = 8;
const TARGET = -12.5;

/**
 * Simulates each journey's device: a cargo temperature that mostly stays within -15..-10 °C and
 * now and then leaves it, engine state, vibration and the device's anomaly verdict, and the
 * truck's position moving along the route since departure.
 */
export class SensorSimulator {
  private readonly walks = new Map<number, Walk>();
  private readonly pins = new Map<number, Pin>();
  private readonly paths = new Map<number, { key: string; path: LatLng[]; length: number }>();
  private readonly served = new Map<number, HistoryRow[]>();
  /** Journeys whose device has stopped reporting: the backend keeps its last reading. */
  private readonly silent = new Map<number, Reading>();

  constructor(private readonly random: () => number = Math.random) {}

  pin(journeyId: number, readings: Reading[], hold: boolean): { queued: number; hold: boolean } {
    const pin = this.pins.get(journeyId) ?? { queue: [], hold: null };
    pin.queue.push(...readings);
    if (hold) pin.hold = readings[readings.length - 1] ?? null;
    this.pins.set(journeyId, pin);
    return { queued: pin.queue.length, hold: pin.hold !== null };
  }

  unpin(journeyId: number): void {
    this.pins.delete(journeyId);
  }

  /**
   * The journey's device stops reporting (`silentForMs` ago, 0 for now): from here on the
   * reading served is the last one it sent, stamp and all, until it reports again.
   */
  goQuiet(j: JourneyRow, silentForMs: number, now = Date.now()): Reading {
    this.silent.delete(j.id);
    const last = { ...this.reading(j, now - silentForMs), logged_at: formatWib(now - silentForMs) };
    this.silent.set(j.id, last);
    return last;
  }

  /** The device reports again; false if it was not quiet. */
  resume(journeyId: number): boolean {
    return this.silent.delete(journeyId);
  }

  /** The pinned reading due now, if any; consumed unless held. */
  private takePin(journeyId: number): Reading | null {
    const pin = this.pins.get(journeyId);
    if (!pin) return null;
    const next = pin.queue.shift();
    if (next) return next;
    if (pin.hold) return pin.hold;
    this.pins.delete(journeyId);
    return null;
  }

  private route(j: JourneyRow) {
    const key = `${j.origin_lat},${j.origin_lng};${j.dest_lat},${j.dest_lng}`;
    let cached = this.paths.get(j.id);
    if (!cached || cached.key !== key) {
      const path = roadPath([j.origin_lat, j.origin_lng], [j.dest_lat, j.dest_lng]);
      cached = { key, path, length: pathLength(path) };
      this.paths.set(j.id, cached);
    }
    return cached;
  }

  /** Where the truck is now: the warehouse before departure, the buyer after arrival. */
  position(j: JourneyRow, now = Date.now()): LatLng {
    if (j.status === 'pending' || j.status === 'packing') return [j.origin_lat, j.origin_lng];
    if (j.status !== 'on_journey') return [j.dest_lat, j.dest_lng];
    const { path, length } = this.route(j);
    const travelled = ((now - (j.departed_at ?? now)) / 1000) * TRUCK_SPEED_MPS;
    // The truck waits short of the gate until the driver reports the arrival.
    return pointAlong(path, Math.min(travelled, length * 0.97));
  }

  private step(w: Walk, moving: boolean): void {
    const r = this.random;
    if (w.excursion > 0) {
      w.temp += w.direction * (0.5 + r() * 0.5);
      w.excursion--;
    } else {
      w.temp += (TARGET - w.temp) * 0.2 + (r() - 0.5) * 0.9;
      if (r() < 0.04) {
        w.excursion = 3 + Math.floor(r() * 4);
        w.direction = r() < 0.5 ? 1 : -1;
      }
    }
    w.temp = Math.min(8, Math.max(-25, w.temp));
    w.getaran = moving && r() < 0.06;
    w.anomaly = w.getaran ? r() < 0.7 : r() < 0.02;
  }

  private walk(j: JourneyRow, now: number): Walk {
    let w = this.walks.get(j.id);
    if (!w) {
      w = {
        temp: TARGET + (this.random() - 0.5) * 2,
        excursion: 0,
        direction: 1,
        getaran: false,
        anomaly: false,
        at: now,
      };
      this.walks.set(j.id, w);
      return w;
    }
    const due = Math.min(60, Math.floor((now - w.at) / STEP_MS));
    for (let k = 0; k < due; k++) this.step(w, j.status === 'on_journey');
    if (due > 0) w.at += due * STEP_MS;
    if (now - w.at > 60 * STEP_MS) w.at = now;
    return w;
  }

  /**
   * Keeps a reading that went out, once per time stamp (the walk steps every 10 seconds, polls
   * may come more often). A pinned reading without a number and a stamp is not kept.
   */
  remember(journeyId: number, reading: Reading): void {
    const { suhu, mesin, logged_at: loggedAt } = reading;
    if (typeof suhu !== 'number' || !Number.isFinite(suhu) || typeof loggedAt !== 'string') return;
    const rows = this.served.get(journeyId) ?? [];
    const row = { suhu, mesin: mesin === true || mesin === 1, logged_at: loggedAt };
    if (rows[rows.length - 1]?.logged_at === loggedAt) rows[rows.length - 1] = row;
    else rows.push(row);
    if (rows.length > HISTORY_CAP) rows.splice(0, rows.length - HISTORY_CAP);
    this.served.set(journeyId, rows);
  }

  /** Every reading served for the journey, oldest first. */
  history(journeyId: number): HistoryRow[] {
    return [...(this.served.get(journeyId) ?? [])];
  }

  /** The latest reading, or a pinned one; `http_status` in a pinned reading asks for a refusal. */
  reading(j: JourneyRow, now = Date.now()): Reading {
    const last = this.silent.get(j.id);
    if (last) return { ...last };
    const w = this.walk(j, now);
    const [lat, lon] = this.position(j, now);
    const simulated: Reading = {
      journey_id: j.id,
      suhu: Math.round(w.temp * 10) / 10,
      mesin: j.status === 'on_journey' || j.status === 'packing',
      getaran: w.getaran,
      ai_status: w.anomaly ? 'anomali' : 'normal',
      lat,
      lon,
      logged_at: formatWib(w.at),
    };
    const pinned = this.takePin(j.id);
    return pinned ? { ...simulated, ...pinned } : simulated;
  }
}
