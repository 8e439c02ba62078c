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

export const find: PartMaker = ({ lib, eventBus, linkService }) => {
  const controller = new lib.PDFFindController({ eventBus, linkService, updateMatchesCountOnProgress: true });
  return {
    viewerOptions: { findController: controller },
    attach({ session, signal }) {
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
