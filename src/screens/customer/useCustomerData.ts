import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CustomerJourney, ItemComplaint, JourneyItem } from '../../models/customerModels';
import {
  quietAfterFailure,
  quietAfterReading,
  readingInstant,
  SENSOR_QUIET_START,
} from '../../models/sensorQuiet';
import { getConfig } from '../../platform/config';
import type { PickedImage } from '../../platform/imagePicker/types';
import { errorText } from '../../services/AuthService';
import { failureText } from '../../ui/failureText';

import {
  type CustomerData,
  type CustomerDataDeps,
  DEFAULT_SENSOR,
  initialCustomerData,
  sameReading,
  type SnackOptions,
} from './CustomerData';

export const SENSOR_POLL_MS = 10_000;
export const NO_TOKEN_MESSAGE = 'Token tidak ditemukan';
export const acceptedKey = (journeyId: number) => `customer_accepted_${journeyId}`;

// A failed list load keeps the list it had and says so.
const complaintsPatch = (complaints: readonly ItemComplaint[] | null): Partial<CustomerData> =>
  complaints === null ? { complaintsFailed: true } : { complaints, complaintsFailed: false };
const itemsPatch = (items: readonly JourneyItem[] | null): Partial<CustomerData> =>
  items === null ? { itemsFailed: true } : { items, itemsFailed: false };

/**
 * The customer shell's data and the loads, poll and actions that change it. Kept outside React
 * so overlapping loads can be reasoned about (and tested) without rendering: each load replaces
 * only its own fields when it ends, so the one that ends last is shown.
 */
export class CustomerDataStore {
  private data: CustomerData = initialCustomerData;
  private readonly listeners = new Set<() => void>();
  /** One per opening; a result is applied only while its session is the open one. */
  private session: { open: boolean } = { open: false };
  private sensorTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly deps: CustomerDataDeps) {}

  // --- plumbing -----------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CustomerData => this.data;

  private set(patch: Partial<CustomerData>): void {
    this.data = { ...this.data, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** The shell is shown and this session is still the current one. */
  private shown(session: { open: boolean }): boolean {
    return session.open && session === this.session;
  }

  private isSelected(journeyId: number): boolean {
    return this.data.selectedJourney?.id === journeyId;
  }

  private async token(): Promise<string> {
    const token = await this.deps.store.read('token');
    if (token === null) throw new Error(NO_TOKEN_MESSAGE);
    return token;
  }

  private cancelPolling(): void {
    if (this.sensorTimer !== undefined) clearInterval(this.sensorTimer);
    this.sensorTimer = undefined;
  }

  /** Called when the shell is shown: the user data and the full load, side by side. */
  open(): void {
    this.session = { open: true };
    void this._loadUserData();
    void this._loadJourney();
  }

  /** Called when the shell closes: the poll stops and nothing later is applied. */
  close(): void {
    this.session.open = false;
    this.cancelPolling();
  }

  get hasSensorTimer(): boolean {
    return this.sensorTimer !== undefined;
  }

  readonly _snack = (text: string, options: SnackOptions = {}): void => {
    if (!this.session.open) return;
    this.deps.snack(text, options);
  };

  // --- loads --------------------------------------------------------------------------------

  readonly _loadUserData = async (): Promise<void> => {
    const session = this.session;
    const { store, service } = this.deps;
    try {
      const nama = await store.read('nama');
      const phone = await store.read('phone_number');
      const username = await store.read('username');
      if (phone === null || phone === '') {
        try {
          const profile = await service.getProfile();
          if (this.shown(session)) {
            this.set({
              nama: profile.nama ?? nama ?? 'Customer',
              phoneNumber: profile.phone_number ?? '-',
              username: profile.username ?? username ?? '-',
            });
          }
          return;
        } catch {
          // fall back to what the store gave
        }
      }
      if (this.shown(session)) {
        this.set({
          nama: nama ?? 'Customer',
          phoneNumber: phone ?? '-',
          username: username ?? '-',
        });
      }
    } catch (error) {
      this.deps.log(`User data error: ${errorText(error)}`);
    }
  };

  /** The full load: journeys, then the selected journey's data, then the history. */
  readonly _loadJourney = async (): Promise<void> => {
    const session = this.session;
    if (!this.shown(session)) return;
    this.set({ loading: true, loadError: undefined });
    // What a failure of the per-journey step puts back, unless another load changed it since.
    let undo: { applied: CustomerData; before: Partial<CustomerData> } | undefined;
    try {
      const token = await this.token();
      const journeys = await this.deps.service.readCustomerActiveJourneys(token);
      if (!this.shown(session)) return;
      if (journeys === null) {
        // No answer is not "no journeys": what was shown stays, under a notice.
        this.set({ loading: false, journeysFailed: true });
      } else {
        const { journeys: journeysBefore, selectedJourney: before, sensor, sensorRead } = this.data;
        const kept = before === undefined ? undefined : journeys.find((j) => j.id === before.id);
        const choice = kept ?? journeys[0];
        // A reading belongs to its journey: another one starts from the default reading, as
        // after a pick in the selector, since a failed first poll keeps whatever is shown.
        const moved = choice !== undefined && kept === undefined;
        this.set({
          journeys,
          selectedJourney: choice,
          loading: false,
          journeysFailed: false,
          ...(moved
            ? { sensor: DEFAULT_SENSOR, sensorRead: false, sensorQuiet: SENSOR_QUIET_START }
            : {}),
        });
        undo = {
          applied: this.data,
          before: {
            journeys: journeysBefore,
            selectedJourney: before,
            ...(moved ? { sensor, sensorRead } : {}),
          },
        };
        if (choice) await this._loadForJourney(choice, session);
      }
    } catch (error) {
      if (this.shown(session)) {
        const untouched =
          this.data.journeys === undo?.applied.journeys &&
          this.data.selectedJourney === undo.applied.selectedJourney;
        this.set({
          ...(untouched ? undo?.before : {}),
          loadError: failureText(error),
          loading: false,
        });
      }
    }
    if (!this.shown(session)) return;
    await this._loadHistory();
  };

  /** Complaints and items of one journey, its finish flag, then a fresh poll. */
  private async _loadForJourney(
    journey: CustomerJourney,
    session: { open: boolean },
  ): Promise<void> {
    const { service, store, log } = this.deps;
    const token = await this.token();
    const [complaints, items] = await Promise.all([
      service.readComplaints(token, journey.id),
      service.readJourneyItems(token, journey.id),
    ]);
    log(`=== journeyItems count: ${(items ?? []).length}`);
    log(`=== journeyItems data: ${JSON.stringify(items ?? [])}`);
    const accepted = await store.read(acceptedKey(journey.id));
    // A load for a journey that is no longer selected would show its data under another one.
    if (!this.shown(session) || !this.isSelected(journey.id)) return;
    this.set({
      ...complaintsPatch(complaints),
      ...itemsPatch(items),
      finishRequested: accepted === '1',
    });
    this._startSensorPolling(journey.id);
  }

  private _startSensorPolling(journeyId: number): void {
    void this._loadSensor(journeyId);
    this.cancelPolling();
    this.sensorTimer = setInterval(() => void this._loadSensor(journeyId), SENSOR_POLL_MS);
  }

  /**
   * One reading. A failed fetch keeps the reading shown: a network hiccup must not pass off
   * the default 0.0 °C as a measurement. The selection is checked again when the answer lands,
   * so a reading of the journey just left is never shown under the new one.
   */
  readonly _loadSensor = async (journeyId: number): Promise<void> => {
    const session = this.session;
    if (!this.isSelected(journeyId)) return;
    try {
      const token = await this.token();
      const reading = await this.deps.service.readCustomerSensor(token, journeyId);
      if (reading === null) {
        this.quietAfter(session, journeyId, null);
        return;
      }
      if (!this.shown(session)) return;
      this.deps.onReading?.(journeyId, reading);
      if (!this.isSelected(journeyId)) return;
      this.quietAfter(session, journeyId, reading.loggedAt);
      // An unchanged reading keeps its identity, so nothing that shows it redraws.
      if (sameReading(reading, this.data.sensor)) {
        if (!this.data.sensorRead) this.set({ sensorRead: true });
        return;
      }
      this.set({ sensor: reading, sensorRead: true });
    } catch (error) {
      this.deps.log(`Sensor error: ${errorText(error)}`);
      this.quietAfter(session, journeyId, null);
    }
  };

  /** A poll's outcome for the quiet banner: a reading's stamp, or null when it failed. */
  private quietAfter(
    session: { open: boolean },
    journeyId: number,
    loggedAt: string | undefined | null,
  ): void {
    if (!this.shown(session) || !this.isSelected(journeyId)) return;
    const before = this.data.sensorQuiet;
    const after =
      loggedAt === null
        ? quietAfterFailure(before)
        : quietAfterReading(
            before,
            readingInstant(loggedAt, Date.now(), getConfig().backendUtcOffsetMinutes),
          );
    if (after !== before) this.set({ sensorQuiet: after });
  }

  readonly _onJourneySelected = async (journey: CustomerJourney): Promise<void> => {
    const session = this.session;
    if (!this.shown(session) || journey.id === this.data.selectedJourney?.id) return;
    this.cancelPolling();
    this.set({
      selectedJourney: journey,
      sensor: DEFAULT_SENSOR,
      sensorRead: false,
      sensorQuiet: SENSOR_QUIET_START,
      complaints: [],
      items: [],
      complaintsFailed: false,
      itemsFailed: false,
      finishRequested: false,
    });
    try {
      await this._loadForJourney(journey, session);
    } catch (error) {
      this.deps.log(`Journey load error: ${errorText(error)}`);
    }
  };

  readonly _loadHistory = async (): Promise<void> => {
    const session = this.session;
    try {
      const token = await this.token();
      const history = await this.deps.service.readCustomerHistory(token);
      if (!this.shown(session)) return;
      this.set(history === null ? { historyFailed: true } : { history, historyFailed: false });
    } catch (error) {
      this.deps.log(`History error: ${errorText(error)}`);
    }
  };

  readonly _loadComplaints = async (journeyId: number): Promise<void> => {
    const session = this.session;
    try {
      const token = await this.token();
      const complaints = await this.deps.service.readComplaints(token, journeyId);
      if (this.shown(session) && this.isSelected(journeyId)) this.set(complaintsPatch(complaints));
    } catch (error) {
      this.deps.log(`Complaints error: ${errorText(error)}`);
    }
  };

  /** The items alone, for the retry of a failed items load. */
  readonly _loadItems = async (journeyId: number): Promise<void> => {
    const session = this.session;
    try {
      const token = await this.token();
      const items = await this.deps.service.readJourneyItems(token, journeyId);
      if (this.shown(session) && this.isSelected(journeyId)) this.set(itemsPatch(items));
    } catch (error) {
      this.deps.log(`Items error: ${errorText(error)}`);
    }
  };

  readonly reloadSelectedItems = async (): Promise<void> => {
    const journey = this.data.selectedJourney;
    if (journey) await this._loadItems(journey.id);
  };

  /** The Komplain tab's reload: the complaints of the journey selected when it is called. */
  readonly reloadSelectedComplaints = async (): Promise<void> => {
    const journey = this.data.selectedJourney;
    if (journey) await this._loadComplaints(journey.id);
  };

  // --- actions ------------------------------------------------------------------------------

  /** Sends a complaint about the selected journey (or one of its items); true on success. */
  readonly submitKomplain = async (
    complaintType: string,
    description: string,
    journeyItemId?: number | null,
    photo?: PickedImage | null,
  ): Promise<boolean> => {
    const session = this.session;
    const token = await this.token();
    const journey = this.data.selectedJourney;
    if (!journey) throw new Error('Tidak ada pengiriman yang dipilih');
    const ok = await this.deps.service.submitKomplain(
      complaintType,
      description,
      photo,
      journey.id,
      journeyItemId,
      token,
    );
    if (ok && this.shown(session)) {
      this._snack('✅ Komplain terkirim!');
      await this._loadComplaints(journey.id);
      return true;
    }
    if (this.shown(session)) this._snack('Gagal kirim komplain.', { isError: true });
    return ok;
  };

  /** The receipt sheet's "Konfirmasi Diterima". Nothing is reloaded afterwards. */
  readonly konfirmasiPenerimaan = async (): Promise<void> => {
    const session = this.session;
    try {
      const token = await this.deps.service.getToken();
      if (!token) return;
      const journey = this.data.selectedJourney;
      if (!journey) return;
      const ok = await this.deps.service.konfirmasiPenerimaan(journey.id, token);
      if (!this.shown(session)) return;
      if (ok) this._snack('✅ Penerimaan dikonfirmasi!');
      else this._snack('Gagal konfirmasi. Coba lagi.', { isError: true });
    } catch (error) {
      // Only the secure store can throw here; the tap has no one else to report to.
      this.deps.log(`Konfirmasi error: ${errorText(error)}`);
    }
  };

  /** The finish request; once it succeeds the device remembers it for that journey. */
  readonly _handleSelesaikan = async (): Promise<void> => {
    const session = this.session;
    try {
      const token = await this.deps.store.read('token');
      if (token === null) return;
      const journey = this.data.selectedJourney;
      if (!journey) return;
      const ok = await this.deps.service.selesaikanPerjalanan(journey.id, token);
      if (!this.shown(session)) return;
      if (!ok) {
        this._snack('Gagal. Coba lagi.', { isError: true });
        return;
      }
      this._snack('✅ Permintaan selesai dikirim!');
      await this.deps.store.write(acceptedKey(journey.id), '1');
      if (this.shown(session) && this.isSelected(journey.id)) this.set({ finishRequested: true });
    } catch (error) {
      // A store that cannot be read or written leaves the flag as it was.
      this.deps.log(`Selesaikan perjalanan error: ${errorText(error)}`);
    }
  };

  /** The resolution dialog's "Ya, Terima". A refusal says so: silence would read as success. */
  readonly acceptResolution = async (complaint: ItemComplaint): Promise<void> => {
    const session = this.session;
    const token = await this.token();
    const ok = await this.deps.service.acceptComplaintResolution(token, complaint.id);
    if (!this.shown(session)) return;
    if (!ok) {
      this._snack('Gagal menerima resolusi. Coba lagi.', { isError: true });
      return;
    }
    this._snack('✅ Resolusi diterima!');
    const journey = this.data.selectedJourney;
    if (journey) await this._loadComplaints(journey.id);
  };
}

/**
 * The shell's data hook: one store per shell, opened while the shell is shown. Returns the
 * current data and the store, whose operations are stable for the shell's life.
 */
export function useCustomerData(deps: CustomerDataDeps): {
  data: CustomerData;
  store: CustomerDataStore;
} {
  const [store] = useState(() => new CustomerDataStore(deps));
  useEffect(() => {
    store.open();
    return () => store.close();
  }, [store]);
  const data = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  return { data, store };
}
