// The panels the title bar's actions open over the document: the find field and the contents.
// Loaded apart from the app's first scripts, in idle time once the document is up (or at the first tap).
import { useEffect, useRef, useState } from 'react';
import type { ContentsEntry, FindResult } from './contract';
import { icon, type ReaderControls } from './controls';

/**
 * The order of the checks matters: a current match is shown even while pages are still being
 * searched, so "3 of 12" may yet grow to "3 of 20". With no current match, `pending` decides
 * between still looking and nothing found; an empty query shows no text at all.
 */
function findCount({ query, current, total, pending }: FindResult): string {
  if (!query) return '';
  if (current > 0) return `${current} of ${total}`;
  return pending ? 'Searching…' : 'No matches';
}

/**
 * The field keeps its own copy of the query, seeded from the last result when the bar mounts, so
 * typing never waits for a search to report back. Count and button states come from
 * `controls.found` instead.
 */
export function FindBar({ controls }: { controls: ReaderControls }) {
  const [query, setQuery] = useState(controls.found.query);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus({ preventScroll: true }), []);
  const target = controls.target();
  const step = (direction: 'next' | 'previous') => {
    // An empty field has nothing to step through. Stepping sends the same query plus a direction,
    // which the find part takes as "again" and moves from the current match instead of starting
    // over.
    if (query) target?.find(query, direction);
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: WebViews before Chromium 118 and iOS 17 know no <search>; the role works everywhere
    <div className="reader-find" role="search">
      <input
        ref={field}
        className="reader-find__field"
        type="search"
        aria-label="Find in chapter"
        placeholder="Find in chapter"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        value={query}
        onChange={(e) => {
          setQuery(e.target.value);
          // Takes the text from the event, since `query` still holds the previous value until the
          // next render. Without a direction this is a new search; an emptied field is sent too,
          // which resets the count.
          target?.find(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            step(e.shiftKey ? 'previous' : 'next');
          } else if (e.key === 'Escape') {
            e.preventDefault();
            controls.close();
          }
        }}
      />
      <output className="reader-find__count" aria-live="polite">
        {findCount(controls.found)}
      </output>
      <button type="button" className="reader-find__button" aria-label="Previous match" disabled={!controls.found.total} onClick={() => step('previous')}>
        {icon('M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z')}
      </button>
      <button type="button" className="reader-find__button" aria-label="Next match" disabled={!controls.found.total} onClick={() => step('next')}>
        {icon('M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z')}
      </button>
      <button type="button" className="reader-find__button" aria-label="Close find" onClick={() => controls.close()}>
        {icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z')}
      </button>
    </div>
  );
}

/**
 * Calls itself for nested entries and hands `onGo` the very entry object it was given: the
 * contents part looks destinations up by object identity, so a copied entry would lead nowhere.
 */
function ContentsList({ entries, onGo }: { entries: readonly ContentsEntry[]; onGo(entry: ContentsEntry): void }) {
  return (
    <ul className="reader-contents__list">
      {entries.map((entry, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an outline never changes while it is shown
        <li key={i}>
          <button type="button" className="reader-contents__entry" onClick={() => onGo(entry)}>
            {entry.title}
          </button>
          {entry.items.length > 0 && <ContentsList entries={entry.items} onGo={onGo} />}
        </li>
      ))}
    </ul>
  );
}

/**
 * `document` here is an element that shadows the global one; it is handed to `controls.close` once
 * an entry is chosen.
 */
export function ContentsPanel({ controls, document }: { controls: ReaderControls; document: HTMLElement | null }) {
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => heading.current?.focus({ preventScroll: true }), []);
  return (
    <nav
      className="reader-contents"
      aria-labelledby="reader-contents-heading"
      onKeyDown={(e) => {
        // Key presses bubble up from the heading, the entries and the close button, so one handler
        // serves the whole panel.
        if (e.key !== 'Escape') return;
        e.preventDefault();
        controls.close();
      }}
    >
      <div className="reader-contents__head">
        <h2 ref={heading} id="reader-contents-heading" className="reader-contents__title" tabIndex={-1}>
          Contents
        </h2>
        <button type="button" className="reader-find__button" aria-label="Close contents" onClick={() => controls.close()}>
          {icon('M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z')}
        </button>
      </div>
      <ContentsList
        entries={controls.contents}
        onGo={(entry) => {
          // Not waited for: the destination may still be resolving when the panel closes.
          controls.target()?.goTo(entry);
          // Reading goes on where the entry led.
          controls.close(document);
        }}
      />
    </nav>
  );
}
