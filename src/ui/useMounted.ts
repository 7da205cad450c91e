import { type RefObject, useEffect, useRef } from 'react';

/** True while the component is shown; check it after every await that ends in a state change. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
