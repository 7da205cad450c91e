/*
 * Shows a PDF in the browser with pdf.js, as a scrolling column of canvases. Opening a uri first
 * reads the size of each page; those sizes and the measured box of the scroller give a scale and a
 * top offset per page, so the full scroll height is known before anything is drawn. Scrolling then
 * decides which pages hold a bitmap and which page number is reported. Each page draws itself,
 * lays anchors over its web links and frees its canvas once it is out of range.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';

import { PDF_BACKGROUND, type PdfPageViewProps } from './pdfPageViewTypes';

/**
 * A type-only import is erased when compiled, so naming the library here does not load it.
 */
type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

const GAP = 8;
// The viewer chunk (about 400 KB) and its worker load only when a PDF opens, never with the app.
let pdfjsLoading: Promise<PdfJs> | null = null;

/**
 * The promise itself is kept, so views opened at the same time share one import, and the worker
 * path is set before any caller can ask for a document.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjsLoading ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
    return pdfjs;
  });
  return pdfjsLoading;
}

interface PageSize {
  width: number;
  height: number;
}

/**
 * The rect is left, top, width and height in CSS pixels, measured from the top left corner of the
 * page as shown.
 */
interface LinkBox {
  url: string;
  rect: [number, number, number, number];
}

/** Pages one under the other, each fitted whole into the view, drawn only near the viewport. */
export function PdfPageView({
  uri,
  onLoad,
  onPageChange,
  onError,
  onLink,
  testID,
}: PdfPageViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [sizes, setSizes] = useState<PageSize[]>([]);
  const [box, setBox] = useState<PageSize>({ width: 0, height: 0 });
  // First and last page index to draw, both inclusive; the first two pages stand in until onScroll
  // has worked out the real range.
  const [visible, setVisible] = useState<[number, number]>([0, 1]);
  const shownPage = useRef(0);
  // Effects and child pages call through this ref, which each render refreshes, so a parent
  // passing new functions neither reloads the document nor redraws the pages.
  const callbacks = useRef({ onLoad, onPageChange, onError, onLink });
  callbacks.current = { onLoad, onPageChange, onError, onLink };
  const reportError = useCallback((e: unknown) => callbacks.current.onError(e), []);
  const followLink = useCallback((url: string) => callbacks.current.onLink(url), []);

  useEffect(() => {
    // Set by the cleanup, so a load that finishes after the uri changed or the view went away sets
    // no state and reports nothing.
    let closed = false;
    let task: ReturnType<PdfJs['getDocument']> | null = null;
    loadPdfJs()
      .then(async (pdfjs) => {
        if (closed) return;
        task = pdfjs.getDocument({ url: uri });
        const loaded = await task.promise;
        const all: PageSize[] = [];
        // pdf.js numbers pages from 1. All sizes are read at scale 1 before the document is shown,
        // because the offset of a page depends on the heights of those above it.
        for (let i = 1; i <= loaded.numPages; i++) {
          const viewport = (await loaded.getPage(i)).getViewport({ scale: 1 });
          all.push({ width: viewport.width, height: viewport.height });
        }
        if (closed) return;
        shownPage.current = 0;
        setSizes(all);
        setDoc(loaded);
        callbacks.current.onLoad(loaded.numPages);
      })
      .catch((e: unknown) => {
        if (!closed) callbacks.current.onError(e);
      });
    return () => {
      closed = true;
      void task?.destroy();
    };
  }, [uri]);

  // A layout effect measures before the browser paints; the observer then repeats it when the
  // element changes size, and the pages are rescaled.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const measure = () => setBox({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Each page fitted whole into the view, width and height.
  const scales = sizes.map((s) =>
    box.width > 0 && box.height > 0
      ? Math.min((box.width - 2 * GAP) / s.width, (box.height - 2 * GAP) / s.height)
      : 0,
  );
  // With a box of 400 by 600 and pages of 600 by 800, the scale is min(384 / 600, 584 / 800) =
  // 0.64, so a page is 512 high. The tops are then 8, 528, 1048, and y ends as the height of the
  // whole column.
  const tops: number[] = [];
  let y = GAP;
  sizes.forEach((s, i) => {
    tops.push(y);
    y += s.height * (scales[i] ?? 0) + GAP;
  });

  // Finds the page with the tallest visible part and the range to draw, which reaches one view
  // height above and below the viewport. With 512 high pages at 8, 528, 1048 and 1568 in a 600
  // high view at scroll 0, page 0 shows 512 pixels and page 1 shows 72, so index 0 is reported;
  // pages 0 to 2 are drawn, as 1568 lies beyond 1200.
  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el || sizes.length === 0) return;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    let best = 0;
    let bestArea = -1;
    let first = -1;
    let last = -1;
    tops.forEach((pageTop, i) => {
      const pageBottom = pageTop + (sizes[i]?.height ?? 0) * (scales[i] ?? 0);
      // Negative for a page outside the viewport; the strict comparison below lets the upper page
      // win a tie.
      const seen = Math.min(bottom, pageBottom) - Math.max(top, pageTop);
      if (seen > bestArea) {
        bestArea = seen;
        best = i;
      }
      if (pageBottom >= top - el.clientHeight && pageTop <= bottom + el.clientHeight) {
        if (first < 0) first = i;
        last = i;
      }
    });
    // Returning the same tuple lets React skip the render while scrolling stays within the same
    // range.
    setVisible((v) => (v[0] === first && v[1] === last ? v : [first, last]));
    if (best !== shownPage.current) {
      shownPage.current = best;
      callbacks.current.onPageChange(best, sizes.length);
    }
    // tops and scales follow sizes and box
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sizes, box]);

  // New sizes or a new box move the pages without a scroll event, so the range and the current
  // page are worked out again here.
  useEffect(onScroll, [onScroll]);

  return (
    // A Tab stop of its own, so the arrow keys and Page Down scroll the pages.
    <div
      ref={scroller}
      onScroll={onScroll}
      style={scrollStyle}
      data-testid={testID}
      tabIndex={0}
      role="region"
      aria-label="Halaman PDF"
    >
      <div style={{ position: 'relative', height: y, width: '100%' }}>
        {doc
          ? sizes.map((s, i) => (
              <Page
                key={i}
                doc={doc}
                index={i}
                width={s.width * (scales[i] ?? 0)}
                height={s.height * (scales[i] ?? 0)}
                scale={scales[i] ?? 0}
                top={tops[i] ?? 0}
                draw={i >= visible[0] && i <= visible[1]}
                onLink={followLink}
                onError={reportError}
              />
            ))
          : null}
      </div>
    </div>
  );
}

interface PageProps {
  doc: PdfDocument;
  index: number;
  width: number;
  height: number;
  scale: number;
  top: number;
  draw: boolean;
  onLink: (url: string) => void;
  onError: (error: unknown) => void;
}

/**
 * The wrapper keeps its full size whether or not the page is drawn, so freeing a bitmap does not
 * shift the scroll position.
 */
function Page({ doc, index, width, height, scale, top, draw, onLink, onError }: PageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<LinkBox[]>([]);

  useEffect(() => {
    const el = canvas.current;
    // A scale of 0 means the box is not measured yet; the effect runs again when the scale
    // changes.
    if (!el || scale <= 0) return undefined;
    if (!draw) {
      // far from the viewport: give the bitmap back
      el.width = 0;
      el.height = 0;
      setLinks([]);
      return undefined;
    }
    let cancelled = false;
    let render: { cancel(): void } | null = null;
    void (async () => {
      try {
        const page = await doc.getPage(index + 1);
        if (cancelled) return;
        // The canvas gets device pixels while its style keeps CSS pixels: at a ratio of 2, a page
        // 384 wide is drawn 768 wide and stays sharp.
        const ratio = window.devicePixelRatio || 1;
        const viewport = page.getViewport({ scale: scale * ratio });
        el.width = Math.floor(viewport.width);
        el.height = Math.floor(viewport.height);
        const task = page.render({ canvas: el, viewport });
        render = task;
        await task.promise;
        const shown = page.getViewport({ scale });
        const found: LinkBox[] = [];
        for (const a of await page.getAnnotations()) {
          const url = (a as { url?: unknown }).url;
          if (a.subtype === 'Link' && typeof url === 'string' && /^https?:\/\//i.test(url)) {
            // PDF coordinates rise from the bottom, so the corners swap vertically. On an
            // unrotated page 800 high at scale 0.64, [100, 700, 200, 720] gives the points (64,
            // 64) and (128, 51.2), hence the box [64, 51.2, 64, 12.8].
            const [x1 = 0, y1 = 0, x2 = 0, y2 = 0] = a.rect as number[];
            const [ax = 0, ay = 0] = shown.convertToViewportPoint(x1, y1) as number[];
            const [bx = 0, by = 0] = shown.convertToViewportPoint(x2, y2) as number[];
            found.push({
              url,
              rect: [Math.min(ax, bx), Math.min(ay, by), Math.abs(bx - ax), Math.abs(by - ay)],
            });
          }
        }
        if (!cancelled) setLinks(found);
      } catch (e) {
        // Cancelling a render rejects its promise with this exception; that is the normal end of
        // an outdated drawing, not a broken document.
        if (!cancelled && (e as { name?: string }).name !== 'RenderingCancelledException')
          onError(e);
      }
    })();
    // A new scale draws on the same canvas, and pdf.js refuses two renders on one canvas at a
    // time, so the old one is cancelled first.
    return () => {
      cancelled = true;
      render?.cancel();
    };
  }, [doc, index, scale, draw, onError]);

  return (
    <div
      data-testid={`pdf-page-${index + 1}`}
      style={{
        position: 'absolute',
        top,
        left: '50%',
        marginLeft: -width / 2,
        width,
        height,
        background: '#FFFFFF',
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <canvas ref={canvas} style={{ width, height, display: 'block' }} />
      {links.map((l, i) => (
        <a
          key={i}
          href={l.url}
          onClick={(e) => {
            // Keeps the browser from leaving the app's page; the owner of the view decides how the
            // address is opened.
            e.preventDefault();
            onLink(l.url);
          }}
          style={{
            position: 'absolute',
            left: l.rect[0],
            top: l.rect[1],
            width: l.rect[2],
            height: l.rect[3],
          }}
        />
      ))}
    </div>
  );
}

const scrollStyle: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  overflowX: 'hidden',
  background: PDF_BACKGROUND,
  position: 'relative',
  height: '100%',
  width: '100%',
};
