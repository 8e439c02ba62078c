// What reading mode shows around its text, loaded with the chapter screen: the frame, the
// spinner while the chapter is laid out, and the word that it cannot be. The rest (view.tsx and
// the layout) is loaded when it is first wanted.
import { useLayoutEffect } from 'react';
import { Spinner } from '../../kit/spinner';
import { ReaderPanels, useReaderControls } from '../controls';
import './shell.css';

/**
 * While reading mode has no text yet (or cannot have it), the title bar's find and contents act
 * here, not on the pages out of reach beneath: find has nothing to find (yet).
 */
export function NoTextCover({ pending }: { pending: boolean }) {
  const controls = useReaderControls();
  useLayoutEffect(() => {
    const cover = controls?.coverWith({
      find: (query) => cover?.found({ query, current: 0, total: 0, pending: pending && query !== '' }),
      endFind: () => cover?.found({ query: '', current: 0, total: 0, pending: false }),
      goTo: () => {},
    });
    return () => cover?.release();
  }, [controls, pending]);
  return <ReaderPanels covering document={null} />;
}

export function Preparing() {
  return (
    <div className="reading-mode__progress">
      <Spinner label="Laying out the chapter" />
    </div>
  );
}

/** Why reading mode has no text to show, with the way back to the pages. */
export function CannotLayOut({ reason, onShowPages }: { reason: 'no-text' | 'failed'; onShowPages(): void }) {
  return (
    <div className="reading-mode__cannot" role="alert">
      <p>
        {reason === 'no-text'
          ? 'This chapter is printed as pictures of its pages, with no text to lay out for reading mode.'
          : 'Reading mode could not lay out this chapter.'}
      </p>
      <button type="button" onClick={onShowPages}>
        Show the pages
      </button>
    </div>
  );
}
