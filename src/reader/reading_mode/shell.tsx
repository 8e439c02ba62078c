// What reading mode shows around its text, loaded with the chapter screen: the frame, the
// spinner while the chapter is laid out, and the word that it cannot be. The rest (view.tsx and
// the layout) is loaded when it is first wanted.
import { Spinner } from '../../kit/spinner';
import './shell.css';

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
