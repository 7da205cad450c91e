/** Everything in which the customer's and the driver's document lists differ. */
export interface DocumentListVariant {
  listPath: string;
  /** Followed by the document's id. */
  filePath: string;
  /** The driver's list refuses a document whose "journey_id" is not a whole number. */
  readJourneyId: boolean;
  /** The driver's list draws on a white page of its own; the customer's inside the tab area. */
  ownPage: boolean;
  /** Height of the pull-down area of the empty and error views, as a share of the screen. */
  pullAreaRatio: number;
  testID: string;
}

export const customerDocuments: DocumentListVariant = {
  listPath: '/customer/journey/files',
  filePath: '/customer/journey/file/',
  readJourneyId: false,
  ownPage: false,
  pullAreaRatio: 0.6,
  testID: 'customer-dokumen-screen',
};

export const driverDocuments: DocumentListVariant = {
  listPath: '/driver/journey/files',
  filePath: '/driver/journey/file/',
  readJourneyId: true,
  ownPage: true,
  pullAreaRatio: 0.7,
  testID: 'driver-surat-jalan-screen',
};
