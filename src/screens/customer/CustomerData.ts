import {
  CustomerSensor,
  type CustomerJourney,
  type ItemComplaint,
  type JourneyItem,
} from '../../models/customerModels';
import { SENSOR_QUIET_START, type SensorQuiet } from '../../models/sensorQuiet';
import type { DebugLog } from '../../platform/log/types';
import type { SecureStore } from '../../platform/secureStore/types';
import type { CustomerService, HistoryEntry } from '../../services/CustomerService';

/** Everything the customer shell shows; replaced field by field, so unchanged parts keep identity. */
export interface CustomerData {
  nama: string;
  phoneNumber: string;
  username: string;
  journeys: readonly CustomerJourney[];
  selectedJourney: CustomerJourney | undefined;
  sensor: CustomerSensor;
  /** A reading of the selected journey has arrived; until then `sensor` is no measurement. */
  sensorRead: boolean;
  /** What the polls of the selected journey's sensor have shown, for the quiet banner. */
  sensorQuiet: SensorQuiet;
  history: readonly HistoryEntry[];
  complaints: readonly ItemComplaint[];
  items: readonly JourneyItem[];
  loading: boolean;
  loadError: string | undefined;
  finishRequested: boolean;
  /**
   * The last load of each list failed; the list keeps what it held before. Kept apart from
   * the lists, as an empty answer and a failed request both leave an empty list.
   */
  journeysFailed: boolean;
  complaintsFailed: boolean;
  itemsFailed: boolean;
  historyFailed: boolean;
}

export const DEFAULT_SENSOR = CustomerSensor.defaultReading();

export const initialCustomerData: CustomerData = {
  nama: 'Loading...',
  phoneNumber: '...',
  username: '...',
  journeys: [],
  selectedJourney: undefined,
  sensor: DEFAULT_SENSOR,
  sensorRead: false,
  sensorQuiet: SENSOR_QUIET_START,
  history: [],
  complaints: [],
  items: [],
  loading: true,
  loadError: undefined,
  finishRequested: false,
  journeysFailed: false,
  complaintsFailed: false,
  itemsFailed: false,
  historyFailed: false,
};

export interface SnackOptions {
  isError?: boolean;
}

export interface CustomerDataDeps {
  service: CustomerService;
  store: SecureStore;
  log: DebugLog;
  /** Shows a snack bar; only called while the shell is shown. */
  snack: (text: string, options: SnackOptions) => void;
  /** Hears of every reading a poll got (failed polls give none), for the temperature record. */
  onReading?: (journeyId: number, reading: CustomerSensor) => void;
}

export function sameReading(a: CustomerSensor, b: CustomerSensor): boolean {
  return (
    a.suhu === b.suhu &&
    a.mesin === b.mesin &&
    a.aiStatus === b.aiStatus &&
    a.loggedAt === b.loggedAt &&
    a.lat === b.lat &&
    a.lon === b.lon
  );
}
