import { IonButton, IonIcon } from '@ionic/react';
import { documentOutline, readerOutline } from 'ionicons/icons';
import { type ReactNode, type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loadReadingBuild } from './build';
import { pageInView, showPageInView } from './page_view_place';
import { ReadingView } from './view';

export interface ReadingMode {
  /** Whether reading mode is on (the page view's own controls step aside meanwhile). */
  on: boolean;
  /** The title-bar action that takes turns between the page view and reading mode. */
  action: ReactNode;
  /** Reading mode while it is on, to be layered over the page view. */
  view: ReactNode;
}

/**
 * Reading mode for the document at `assetPath`, whose page view is in `stack`: opened at the
 * page the page view shows, and left at the page reading mode shows.
 */
export function useReadingMode(assetPath: string, stack: RefObject<HTMLElement | null>): ReadingMode {
  const [opened, setOpened] = useState<number>();
  const current = useRef(1);
  const on = opened !== undefined;

  const showPages = useCallback(
    (page: number) => {
      // Scrolled while still under reading mode, so that its first frame is at the page.
      if (stack.current) showPageInView(stack.current, page);
      setOpened(undefined);
    },
    [stack],
  );
  const toggle = () => {
    if (on) return showPages(current.current);
    performance.mark('reading-tap');
    const page = stack.current ? pageInView(stack.current) : 1;
    current.current = page;
    setOpened(page);
  };

  // Ready before the first tap, while the network may still be there: the build (the page
  // view's own chunk) and a copy of its worker script.
  // In idle time, so that the page view's own opening comes first.
  useEffect(() => {
    const prepare = () => void loadReadingBuild().catch(() => {});
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(prepare, 1000);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(prepare, { timeout: 3000 });
    return () => cancelIdleCallback(idle);
  }, []);

  // The page view under reading mode is out of reach: no focus, no screen reader.
  useLayoutEffect(() => {
    const layers = [...(stack.current?.children ?? [])].filter((el) => !el.classList.contains('reading-mode'));
    for (const el of layers) {
      if (on) el.setAttribute('inert', '');
      else el.removeAttribute('inert');
    }
  }, [on, stack]);

  const action = (
    <IonButton onClick={toggle} aria-label={on ? 'Page view' : 'Reading mode'} className="reading-mode-toggle">
      <IonIcon slot="icon-only" icon={on ? documentOutline : readerOutline} aria-hidden="true" />
    </IonButton>
  );
  const view = on ? (
    <ReadingView
      assetPath={assetPath}
      page={opened}
      onPage={(page) => {
        current.current = page;
      }}
      onShowPages={showPages}
    />
  ) : null;
  return { on, action, view };
}
