import { useEffect, useRef, type RefObject } from 'react';

/**
 * The wheel (and a trackpad pinch, which browsers send as a wheel with ctrlKey) zooms, so the
 * picture can be zoomed on a desktop too. The listener must not be passive to keep the page
 * itself from zooming or scrolling.
 */
export function useWheelZoom(target: RefObject<unknown>, zoomBy: (factor: number) => void): void {
  const latest = useRef(zoomBy);
  latest.current = zoomBy;
  useEffect(() => {
    const node = target.current as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      latest.current(Math.exp(-e.deltaY * (e.ctrlKey ? 0.01 : 0.002)));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target]);
}
