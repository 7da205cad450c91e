import { DocumentListScreen } from '../documents/DocumentListScreen';
import { customerDocuments } from '../documents/documentVariants';

/** The customer's "Dokumen" tab: the selected journey's documents. */
export function CustomerDokumenScreen({ resi }: { resi: string }) {
  return <DocumentListScreen variant={customerDocuments} resi={resi} />;
}
