import { useEffect, useRef } from 'react';

/** Runs `init` once per mounted screen instance, after its first render. */
export function useInitState(init: () => void): void {
  const ran = useRef(false);
  const latest = useRef(init);
  latest.current = init;
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    latest.current();
  }, []);
}
