// Find in the document with pdf.js's own find controller: it reads every page's text (drawn or
// not), matches across line breaks and hyphenation, and highlights in the text layers.
import type { FindResult } from '../contract';
import type { PartMaker } from './part';

/** pdf.js's FindState.PENDING (6.5): pages are still being searched. */
const pending = 3;

interface MatchesCount {
  current: number;
  total: number;
}

/**
 * Shows a match the controller scrolls to: its top below whatever covers the view's top (the
 * match's CSS scroll-margin-top says how much), and across only if it is out of view; the
 * controller's own scrollIntoView would centre it across and lose the text column.
 */
function show(container: HTMLElement, element: HTMLElement) {
  const box = element.getBoundingClientRect();
  const view = container.getBoundingClientRect();
  const margin = Number.parseFloat(getComputedStyle(element).scrollMarginTop) || 0;
  container.scrollTop += box.top - view.top - margin;
  if (box.left < view.left || box.right > view.right) container.scrollLeft += box.left - view.left - Math.max(0, (view.width - box.width) / 2);
}

export const find: PartMaker = ({ lib, eventBus, linkService }) => {
  const controller = new lib.PDFFindController({ eventBus, linkService, updateMatchesCountOnProgress: true });
  return {
    viewerOptions: { findController: controller },
    attach({ session, signal, container }) {
      // The controller decides when a match is to be shown (once, as its page's text layer
      // highlights it); how is ours.
      const scrollMatch = controller.scrollMatchIntoView.bind(controller);
      controller.scrollMatchIntoView = (match) => {
        const element = match.element as HTMLElement | null;
        if (element) element.scrollIntoView = () => show(container, element);
        scrollMatch(match);
      };
      let result: FindResult = { query: '', current: 0, total: 0, pending: false };
      const tell = (change: Partial<FindResult>) => {
        result = { ...result, ...change };
        session.emit('find', result);
      };
      eventBus.on('updatefindmatchescount', ({ matchesCount }: { matchesCount: MatchesCount }) => tell(matchesCount), { signal });
      eventBus.on(
        'updatefindcontrolstate',
        ({ state, matchesCount }: { state: number; matchesCount: MatchesCount }) => tell({ ...matchesCount, pending: state === pending }),
        { signal },
      );
      return {
        find(query, direction) {
          const again = direction !== undefined && query === result.query;
          if (query !== result.query) tell({ query, current: 0, total: 0, pending: query !== '' });
          eventBus.dispatch('find', {
            source: controller,
            type: again ? 'again' : '',
            query,
            caseSensitive: false,
            entireWord: false,
            highlightAll: true,
            findPrevious: direction === 'previous',
            matchDiacritics: false,
          });
        },
        endFind() {
          tell({ query: '', current: 0, total: 0, pending: false });
          eventBus.dispatch('findbarclose', { source: controller });
        },
      };
    },
  };
};
