// Journey documents in a real browser against the reference backend: the customer's Dokumen tab
// with its count pill, a PDF downloaded with progress and read page by page, the photo in the
// image viewer, a document the server refuses, and the driver's Surat Jalan for the same journey.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  CUSTOMER,
  DRIVER,
  JAKARTA,
  backendApi,
  byTestId,
  drawnOnTop,
  located,
  screenshot,
  settle,
  setupE2e,
  signIn,
  waitForText,
} from './harness';

const e2e = setupE2e();
const AT_WORK = located(JAKARTA.latitude, JAKARTA.longitude);

/**
 * Only the fields these tests read. `size` is taken as a byte count: the throttled tests divide it
 * by the seconds a download should last.
 */
interface DocumentJson {
  id: number;
  file_name: string;
  size: number;
}

const { api, customerJourney } = backendApi(e2e);

/** The journey the customer shell selects first, and its documents as the backend lists them. */
async function firstJourneyDocuments() {
  // The token belongs to the same customer who signs in through the page later, so this list and
  // the one on screen can be compared.
  const { token, journey } = await customerJourney();
  const files = await api<{ data: DocumentJson[] }>(
    `/customer/journey/files?resi=${encodeURIComponent(journey.resi)}`,
    { token },
  );
  // Returns the first match in the backend's order. A missing document fails here with the pattern
  // in the message, instead of as a timeout on a card that never appears; the assertion also rules
  // out undefined for the callers.
  const find = (pattern: RegExp) => {
    const doc = files.body.data.find((f) => pattern.test(f.file_name));
    assert.ok(doc, `a seeded document matching ${pattern}`);
    return doc;
  };
  return { journey, files: files.body.data, find };
}

/**
 * Expects a page that is not signed in yet. It returns only when the list is there, but not
 * necessarily each card; later clicks wait for their own card.
 */
async function openDokumenTab(page: Page) {
  await signIn(page, CUSTOMER.username, CUSTOMER.pin);
  await byTestId(page, 'customer-dashboard').waitFor();
  await byTestId(page, 'customer-nav-Dokumen').click();
  await byTestId(page, 'documents-list').waitFor();
}

/** Slows every answer down to `bytesPerSecond`, so a download shows its progress for a while. */
async function throttle(page: Page, bytesPerSecond: number) {
  // DevTools protocol sessions exist only in Chromium, so a test that throttles cannot run in
  // another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second and -1 means no limit. Uploads stay free, so requests leave
  // at full speed and only the answers crawl.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: -1,
  });
  // The caller gets the way back to full speed, sent over the same session. It returns a promise,
  // so await it before steps that count on a fast network.
  return () =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
}

describe('journey documents', () => {
  test('the customer sees the count pill, reads the delivery note page by page and views the photo', async (t) => {
    const { journey, files, find } = await firstJourneyDocuments();
    const note = find(/^Surat-Jalan-.*\.pdf$/);
    const photo = find(/\.png$/);
    const page = await e2e.openApp(t, { context: AT_WORK });
    const pdfCode: string[] = [];
    page.on('request', (r) => {
      // Matches script names such as `/pdf.worker.min.mjs` or `/pdf-abc.js`, but not
      // `/viewerSheets-abc.js`. Testing the pathname keeps a query string from hiding the ending.
      if (/\/pdf[-.][^/]*m?js$/.test(new URL(r.url()).pathname)) pdfCode.push(r.url());
    });
    await openDokumenTab(page);
    // Has to be read before the first card is clicked. The worker check further down shows that
    // the listener does catch PDF scripts, so an empty list here means something.
    assert.equal(pdfCode.length, 0, 'the PDF library is not loaded before a PDF opens');

    // Compared with the backend's own list, not a fixed number, so adding a seeded document does
    // not break the test.
    assert.equal(await byTestId(page, 'documents-count').textContent(), `${files.length} Dokumen`);
    assert.equal(await byTestId(page, 'documents-resi').textContent(), journey.resi);
    for (const f of files) await waitForText(page, f.file_name);
    await settle(page);
    await screenshot(page, 'documents-customer-list');

    // About four seconds for the note, so the percentage is there to be seen.
    const unthrottle = await throttle(page, Math.max(1024, Math.floor(note.size / 4)));
    await byTestId(page, `doc-card-${note.id}`).click();
    await byTestId(page, 'pdf-viewer').waitFor();
    // The page line reads plain "PDF" until the page count is known. The throttle must already be
    // on at the click, or the line could have changed to "Hal 1 / n" by now.
    assert.equal(await byTestId(page, 'pdf-viewer-pages').textContent(), 'PDF');
    const percent = byTestId(page, 'pdf-progress-percent');
    await percent.waitFor();
    assert.match((await percent.textContent()) ?? '', /^\d{1,3}%$/);
    await screenshot(page, 'documents-pdf-progress');
    // past half way the ring's second half fills too
    await page.waitForFunction(() => {
      // `parseInt` reads "73%" as 73. A text without a number gives NaN, which is never >= 60, so
      // the wait goes on. The percentage must still be on screen at that point: at about four
      // seconds for the whole file, some 1.6 seconds remain after 60 %.
      const text = document.querySelector('[data-testid="pdf-progress-percent"]')?.textContent;
      return text !== undefined && text !== null && Number.parseInt(text, 10) >= 60;
    });
    await screenshot(page, 'documents-pdf-progress-past-half');
    // Lifted only after both progress pictures are taken; any earlier and the ring could be gone
    // before it is seen.
    await unthrottle();

    const pages = byTestId(page, 'pdf-viewer-pages');
    await page.waitForFunction(() =>
      /^Hal 1 \/ \d+$/.test(
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent ?? '',
      ),
    );
    // "Hal 1 / 3" splits into "Hal 1" and "3", giving 3. A text without the separator gives NaN,
    // which fails the page count check below.
    const total = Number((await pages.textContent())?.split(' / ')[1]);
    assert.ok(
      pdfCode.some((u) => u.endsWith('/pdf.worker.min.mjs')),
      'the worker came from public/',
    );
    assert.ok(total >= 2, `the delivery note has several pages, got ${total}`);
    await byTestId(page, 'pdf-page-1').locator('canvas').waitFor();
    await settle(page);
    await screenshot(page, 'documents-pdf-page-1');

    // Scrolling the second page into the middle of the view moves the page line along.
    await byTestId(page, 'pdf-page-2').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // The function runs in the browser and cannot see the test's variables, so `total` is passed
    // in as `n`.
    await page.waitForFunction(
      (n) =>
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent === `Hal 2 / ${n}`,
      total,
    );
    assert.ok(
      await byTestId(page, 'pdf-page-2')
        .locator('canvas')
        .evaluate((c) => (c as HTMLCanvasElement).width > 0),
      'the second page is drawn',
    );
    await settle(page);
    await screenshot(page, 'documents-pdf-page-2');

    // "Buka" hands the downloaded file to the browser's own viewer.
    const [other] = await Promise.all([
      page.waitForEvent('popup'),
      byTestId(page, 'pdf-viewer-open').click(),
    ]);
    // A blob address shows that the popup was given the file already downloaded, not a server
    // address to fetch again.
    assert.match(other.url(), /^blob:/);
    await other.close();
    await byTestId(page, 'pdf-viewer-back').click();
    // The sheet must be gone before the next card is clicked, since an open one could take the
    // click.
    await byTestId(page, 'pdf-viewer').waitFor({ state: 'detached' });

    await byTestId(page, `doc-card-${photo.id}`).click();
    await waitForText(page, 'Cubit untuk zoom');
    const image = byTestId(page, 'image-viewer-image').locator('img');
    await image.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that a picture was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>(
        '[data-testid="image-viewer-image"] img',
      );
      return img !== null && img.complete && img.naturalWidth > 0;
    });
    assert.equal(await byTestId(page, 'image-viewer-title').textContent(), photo.file_name);
    await settle(page);
    await screenshot(page, 'documents-image-viewer');

    // On a desktop the wheel stands in for the pinch, up to five times.
    const zoom = byTestId(page, 'image-viewer-zoom');
    // `a` is the horizontal scale of the computed matrix: `matrix(5, 0, 0, 5, 0, 0)` gives 5, and
    // `none` gives the identity's 1.
    const scale = () => zoom.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    assert.equal(await scale(), 1);
    // Wheel events go to wherever the mouse is, so it has to be over the zoom area first.
    await zoom.hover();
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -400);
    // Waits for exactly 5: a zoom that stopped short of the limit or ran past it would time out
    // here.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="image-viewer-zoom"]');
      return el !== null && new DOMMatrix(getComputedStyle(el).transform).a === 5;
    });
    await screenshot(page, 'documents-image-zoomed');
  });

  test('an invoice sent without a content length spins without a percentage, then shows', async (t) => {
    const { find } = await firstJourneyDocuments();
    const invoice = find(/^Invoice-.*\.pdf$/);
    const page = await e2e.openApp(t, { context: AT_WORK });
    await openDokumenTab(page);
    // The viewer's code comes with the home's idle prefetch; only the invoice is to crawl.
    await page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/viewerSheets-[^/]*\.js$/.test(e.name)),
    );
    // A 9000-byte invoice would come at 3000 bytes per second, in about three seconds. The floor
    // of 1024 keeps a very small file from crawling: 2400 bytes would give 800, raised to 1024.
    const unthrottle = await throttle(page, Math.max(1024, Math.floor(invoice.size / 3)));
    await byTestId(page, `doc-card-${invoice.id}`).click();
    await byTestId(page, 'pdf-progress-spinning').waitFor();
    // `count()` does not wait, so it says something only after the spinning ring has been seen.
    assert.equal(await byTestId(page, 'pdf-progress-percent').count(), 0);
    await unthrottle();
    await page.waitForFunction(() =>
      /^Hal 1 \/ \d+$/.test(
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent ?? '',
      ),
    );
  });

  test('a tap shows the sheet with its ring at once, while the viewer code is still coming', async (t) => {
    const { find } = await firstJourneyDocuments();
    const invoice = find(/^Invoice-.*\.pdf$/);
    const page = await e2e.openApp(t, { context: AT_WORK });
    // The Promise constructor runs its callback at once, so `release` is the real resolver by the
    // next line; the empty function only gives it a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the sign-in, because the home screen prefetches this script when idle; a
    // later route could miss the request.
    await page.route(/\/viewerSheets-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openDokumenTab(page);
    await byTestId(page, `doc-card-${invoice.id}`).click();
    const standIn = page.getByRole('dialog', { name: invoice.file_name });
    await standIn.waitFor();
    await standIn.getByText('Memuat dokumen...').waitFor();
    assert.ok(await drawnOnTop(byTestId(page, 'pdf-progress-spinning')), 'the ring is covered');
    release();
    await page.waitForFunction(() =>
      /^Hal 1 \/ \d+$/.test(
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent ?? '',
      ),
    );
    assert.equal(await byTestId(page, 'pdf-viewer-standin').count(), 0);
    // One window: the sheet took its stand-in's place.
    assert.equal(await page.getByRole('dialog').count(), 1);
  });

  test('a document the server answers with 404 shows the error view with "Coba Lagi"', async (t) => {
    const { find } = await firstJourneyDocuments();
    const manifest = find(/\.csv$/);
    const broken = await api(`/admin/files/${manifest.id}`, {
      method: 'PUT',
      admin: true,
      body: JSON.stringify({ fail_status: 404 }),
    });
    assert.equal(broken.status, 200);
    // The failure stays set in the backend, and the next test opens the same CSV. `t.after` clears
    // it even when this test fails.
    t.after(async () => {
      await api(`/admin/files/${manifest.id}`, {
        method: 'PUT',
        admin: true,
        body: JSON.stringify({ fail_status: null }),
      });
    });

    const page = await e2e.openApp(t, { context: AT_WORK });
    await openDokumenTab(page);
    await byTestId(page, `doc-card-${manifest.id}`).click();
    const error = byTestId(page, 'pdf-viewer-error-text');
    await error.waitFor();
    assert.equal(await error.textContent(), 'Exception: Gagal mengunduh PDF (404)');
    await waitForText(page, 'Coba Lagi');
    // Paper draws a button's icon as an image without a name; the label speaks for it.
    const retry = page.getByRole('button', { name: 'Coba Lagi' });
    assert.equal(await retry.locator('[role="img"]').count(), 0);
    assert.equal(await retry.locator('[aria-hidden="true"]').count(), 1);
    await settle(page);
    await screenshot(page, 'documents-pdf-404');
  });

  test('a file that is no PDF goes to the browser, never to the PDF viewer', async (t) => {
    const { find } = await firstJourneyDocuments();
    const manifest = find(/\.csv$/);
    const page = await e2e.openApp(t, { context: AT_WORK });
    await openDokumenTab(page);
    await byTestId(page, `doc-card-${manifest.id}`).click();
    await byTestId(page, 'pdf-viewer-external').waitFor();
    assert.equal(await byTestId(page, 'pdf-viewer-error').count(), 0);
    assert.equal(await byTestId(page, 'pdf-viewer-document').count(), 0);
    assert.equal(await byTestId(page, 'pdf-viewer-pages').textContent(), 'CSV');
    await settle(page);
    await screenshot(page, 'documents-not-a-pdf');
    // The browser's own handling of the file (here a download) takes it from there.
    await page.evaluate(() => {
      // Wraps the real `window.open`: the address is noted, then the call goes through and its
      // result is returned, so the app notices no difference. The array hangs on `window` for the
      // later evaluate to read.
      const open = window.open.bind(window);
      const opened: string[] = [];
      Object.assign(window, { opened });
      window.open = (url, ...rest) => (opened.push(String(url)), open(url, ...rest));
    });
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const popup = page.waitForEvent('popup');
    await byTestId(page, 'pdf-viewer-external-open').click();
    await popup;
    // Fetched inside the page, because a blob address can be read only from the origin that made
    // it.
    const handed = await page.evaluate(async () => {
      const [url] = (window as unknown as { opened: string[] }).opened;
      const blob = await (await fetch(url!)).blob();
      return { url, type: blob.type, text: await blob.text() };
    });
    assert.match(handed.url ?? '', /^blob:/);
    assert.equal(handed.type, 'text/csv');
    assert.ok(handed.text.length > 0, 'the file handed over is empty');
  });

  test('the driver\'s "Surat Jalan" lists the same journey\'s documents', async (t) => {
    const { files } = await firstJourneyDocuments();
    const page = await e2e.openApp(t, { context: AT_WORK });
    await signIn(page, DRIVER.username, DRIVER.pin);
    await byTestId(page, 'driver-dashboard').waitFor();
    await byTestId(page, 'driver-nav-1').click();
    await byTestId(page, 'driver-surat-jalan-screen').waitFor();
    const count = byTestId(page, 'documents-count');
    await count.waitFor();
    assert.equal(await count.textContent(), `${files.length} Dokumen`);
    for (const f of files) await waitForText(page, f.file_name);
    await settle(page);
    await screenshot(page, 'documents-driver-surat-jalan');
  });
});

describe('snack bars over the PDF sheet', () => {
  test('"Tidak ada aplikasi PDF…" is drawn above the sheet when the browser blocks the hand-off', async (t) => {
    const { find } = await firstJourneyDocuments();
    const note = find(/^Surat-Jalan-.*\.pdf$/);
    const page = await e2e.openApp(t, { context: AT_WORK });
    // A browser that blocks the new window, as a pop-up blocker does.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    // An init script takes effect from the next navigation, so the page already open needs a
    // reload before `window.open` is replaced.
    await page.reload();
    await openDokumenTab(page);
    await byTestId(page, `doc-card-${note.id}`).click();
    await byTestId(page, 'pdf-viewer').waitFor();
    // The hand-off is tried only once the document is shown, so the bar can be put down to the
    // blocked window and not to an unfinished download.
    await page.waitForFunction(() =>
      /^Hal 1 \/ \d+$/.test(
        document.querySelector('[data-testid="pdf-viewer-pages"]')?.textContent ?? '',
      ),
    );
    await byTestId(page, 'pdf-viewer-open').click();
    const bar = byTestId(page, 'pdf-no-app');
    await bar
      .getByText('Tidak ada aplikasi PDF. Install Adobe Acrobat atau Google Drive.')
      .waitFor();
    await settle(page);
    await screenshot(page, 'documents-pdf-no-app');
    assert.ok(await drawnOnTop(bar), 'the PDF sheet covers the snack bar');
    assert.equal(await bar.getAttribute('role'), 'alert');
  });
});
