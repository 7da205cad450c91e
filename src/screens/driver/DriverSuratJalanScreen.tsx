import { DocumentListScreen } from '../documents/DocumentListScreen';
import { driverDocuments } from '../documents/documentVariants';

/** The driver's "Surat Jalan" tab: the active order's delivery notes. */
export function DriverSuratJalanScreen({ resi }: { resi: string }) {
  return <DocumentListScreen variant={driverDocuments} resi={resi} />;
}
