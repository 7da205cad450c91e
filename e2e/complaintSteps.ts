// The complaint tests' shared steps: the demo customer's first journey, complaints filed and read
// through the API, and the Komplain tab and its form opened as the customer would.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { CUSTOMER, backendApi, byTestId, signIn, type E2e } from './harness';

export interface ComplaintJson {
  id: number;
  journey_id: number;
  journey_item_id: number | null;
  complaint_type: string;
  description: string;
  evidence_type: string;
  evidence_url: string | null;
  status: string;
  admin_accepted: boolean;
  customer_accepted: boolean;
}

/** The steps that talk to the file's backend. */
export function complaintSteps(e2e: E2e) {
  const { api, customerJourney } = backendApi(e2e);

  /** The demo customer's token and the journey its shell selects first, with its items. */
  async function firstJourney() {
    const { token, journey } = await customerJourney();
    const items = await api<{ data: { id: number; nama_barang: string; kode: string | null }[] }>(
      `/customer/journey/${journey.id}/items`,
      { token },
    );
    return { token, journey: { ...journey, items: items.body.data } };
  }

  async function complaintsOf(journeyId: number): Promise<ComplaintJson[]> {
    const { body } = await api<{ data: ComplaintJson[] }>(
      `/admin/complaints?journey_id=${journeyId}`,
      { admin: true },
    );
    return body.data;
  }

  /** Files a complaint as the customer would, with an optional evidence photo; its id. */
  async function fileComplaint(
    token: string,
    journeyId: number,
    fields: Record<string, string>,
    photo?: { bytes: Uint8Array; name: string },
  ): Promise<number> {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    if (photo) {
      form.append(
        'evidence',
        new Blob([new Uint8Array(photo.bytes)], { type: 'application/octet-stream' }),
        photo.name,
      );
    }
    const filed = await api<{ data: ComplaintJson }>(`/customer/journey/${journeyId}/complaints`, {
      method: 'POST',
      token,
      body: form,
    });
    assert.equal(filed.status, 201);
    return filed.body.data.id;
  }

  const complaintPosts = () =>
    e2e.server.requests.filter(
      (r) => r.method === 'POST' && /^\/api\/customer\/journey\/\d+\/complaints$/.test(r.path),
    );

  return { firstJourney, complaintsOf, fileComplaint, complaintPosts };
}

export async function openKomplainTab(page: Page): Promise<Locator> {
  await signIn(page, CUSTOMER.phone, CUSTOMER.pin);
  await byTestId(page, 'customer-dashboard').waitFor();
  await byTestId(page, 'customer-nav-Komplain').click();
  const tab = byTestId(page, 'customer-komplain-screen');
  await tab.waitFor();
  // The tab is ready once the shell has handed it a journey.
  await byTestId(tab, 'komplain-ajukan').waitFor();
  return tab;
}

export async function openForm(page: Page, tab: Locator): Promise<Locator> {
  await byTestId(tab, 'komplain-ajukan').click();
  const sheet = byTestId(page, 'komplain-sheet');
  await sheet.waitFor();
  return sheet;
}
