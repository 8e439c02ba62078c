/*
 * Runs the reader's title bar and panels against a real ReaderSession whose live surface only logs
 * what it is asked. The usual path is setUp, which loads the panels' code, renders the screen and
 * then connects a session; after that, taps and keys go in through accessible names, and the order
 * of the logged strings is compared. Finds travel the other way, emitted by the session or
 * reported by a cover, and are read back from the status text. The idle-loading case renders a
 * bare title bar instead and steps fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContentsEntry, FindResult } from './contract';
import { loadPanels, ReaderActions, ReaderPanels, ReaderScope, useReaderControls } from './controls';
import { type LiveSurface, ReaderSession } from './session';

/**
 * One branch has a child and the other has none, so the nested list can be told from the outer
 * one.
 */
const outline: ContentsEntry[] = [
  { title: 'Part 1', items: [{ title: 'Chapter 1', items: [] }] },
  { title: 'Part 2', items: [] },
];

/** A session whose document is up, writing down what it is asked. */
function openSession(contents: ContentsEntry[]) {
  // One log for find, endFind and goTo, so that a comparison checks their order as well as their
  // arguments.
  const calls: string[] = [];
  const session = new ReaderSession();
  const live: LiveSurface = {
    goToPage: () => {},
    // A typed query comes without a direction and is logged as find "x"; a step adds its
    // direction, as in find "x" next.
    find: (query, direction) => calls.push(`find "${query}"${direction ? ` ${direction}` : ''}`),
    endFind: () => calls.push('end find'),
    contents: async () => contents,
    goTo: (entry) => calls.push(`go ${entry.title}`),
    position: () => undefined,
  };
  session.attach(live);
  // Emitted inside act, so that the controls' listeners have rendered the new count before the
  // caller reads it.
  return { session, calls, found: (f: Omit<FindResult, 'pending'>, pending = false) => act(() => session.emit('find', { ...f, pending })) };
}

/** The title bar and the document, as the chapter screen lays them out. */
function Screen({ onControls }: { onControls(c: ReturnType<typeof useReaderControls>): void }) {
  onControls(useReaderControls());
  // Both panel hosts are looked up in the DOM during rendering. The first render finds neither, as
  // they are not mounted yet; the render that connect() brings about finds them.
  return (
    <>
      <header>
        <ReaderActions />
      </header>
      <div data-testid="document" tabIndex={-1}>
        <ReaderPanels document={document.querySelector<HTMLElement>('[data-testid=document]')} />
      </div>
      <div data-testid="cover" tabIndex={-1}>
        <ReaderPanels covering document={document.querySelector<HTMLElement>('[data-testid=cover]')} />
      </div>
    </>
  );
}

/** A title bar alone, with what its screen's other actions need ready. */
function Bar({ prepare, onControls }: { prepare: () => void; onControls(c: ReturnType<typeof useReaderControls>): void }) {
  onControls(useReaderControls());
  return <ReaderActions prepare={prepare} />;
}

/**
 * Renders first and connects second, so that the title bar is also seen without a session. The
 * function connect() returns is dropped: the session stays connected for the whole test.
 */
async function setUp(contents: ContentsEntry[]) {
  // As on a screen open for a moment: the panels' code is here before the first tap.
  await loadPanels();
  let controls: ReturnType<typeof useReaderControls>;
  render(
    <ReaderScope>
      <Screen onControls={(c) => (controls = c)} />
    </ReaderScope>,
  );
  // Before the document is open: no actions at all.
  expect(screen.queryAllByRole('button')).toEqual([]);
  const opened = openSession(contents);
  // connect() asks for the outline through a promise. The awaited act lets it arrive, and without
  // that the Contents button might not be there yet when a test looks for it.
  await act(async () => {
    controls?.connect(opened.session);
  });
  // biome-ignore lint/style/noNonNullAssertion: set by the render above
  return { ...opened, controls: controls! };
}

describe('reader controls', () => {
  it('Find opens a labelled field with the focus; its count says how the search stands; Enter and Shift+Enter step; Escape closes it and gives the focus back', async () => {
    const { calls, found } = await setUp(outline);
    const findButton = screen.getByRole('button', { name: 'Find in chapter' });
    // fireEvent.click does not move the focus as a real click can, and open() notes
    // document.activeElement as the place to return to. Without this line Escape would have no
    // button to go back to.
    findButton.focus();
    fireEvent.click(findButton);
    const field = screen.getByRole('searchbox', { name: 'Find in chapter' });
    expect(document.activeElement).toBe(field);
    expect(findButton.getAttribute('aria-expanded')).toBe('true');

    fireEvent.change(field, { target: { value: 'astrolabe' } });
    const count = () => screen.getByRole('status').textContent;
    // A total of 0 reads as searching only while the result is pending; the same numbers with
    // pending false, further down, read as no matches.
    await found({ query: 'astrolabe', current: 0, total: 0 }, true);
    expect(count()).toBe('Searching…');
    await found({ query: 'astrolabe', current: 2, total: 5 });
    expect(count()).toBe('2 of 5');
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.keyDown(field, { key: 'Enter', shiftKey: true });
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    await found({ query: 'astrolabe', current: 0, total: 0 });
    expect(count()).toBe('No matches');
    expect((screen.getByRole('button', { name: 'Previous match' }) as HTMLButtonElement).disabled).toBe(true);

    // fireEvent returns false when a handler called preventDefault on the event.
    const notTaken = fireEvent.keyDown(field, { key: 'Escape' });
    // Taken: the page stack's Escape (back) leaves it alone.
    expect(notTaken).toBe(false);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(document.activeElement).toBe(findButton);
    // The typed query, three steps and the end: the results that came in between asked nothing of
    // the document.
    expect(calls).toEqual(['find "astrolabe"', 'find "astrolabe" next', 'find "astrolabe" previous', 'find "astrolabe" next', 'end find']);
  });

  it('Contents lists the outline nested; a tap goes there, closes it and puts the focus on the document', async () => {
    const { calls } = await setUp(outline);
    fireEvent.click(screen.getByRole('button', { name: 'Contents' }));
    const nav = screen.getByRole('navigation', { name: 'Contents' });
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Contents' }));
    const lists = nav.querySelectorAll('ul');
    // The outer list holds both parts and the inner one Chapter 1. Part 2 has no items and so adds
    // no list; the inner list is second in document order.
    expect(lists).toHaveLength(2);
    expect([...lists[1].querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Chapter 1']);
    fireEvent.click(screen.getByRole('button', { name: 'Chapter 1' }));
    // No end find here: close() ends a search only when the open panel is find.
    expect(calls).toEqual(['go Chapter 1']);
    expect(screen.queryByRole('navigation')).toBeNull();
    // An element handed to close() wins over the button that opened the panel. The div can take
    // the focus because of its tabIndex of -1.
    expect(document.activeElement).toBe(screen.getByTestId('document'));
  });

  it('a document without an outline has no Contents button', async () => {
    // Find needs only a target, which the session is; Contents needs at least one entry.
    await setUp([]);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Find in chapter']);
  });

  it('while a view covers the pages, find and contents act on it, its panels show over it, and it reports its own finds', async () => {
    const { calls, controls, found } = await setUp(outline);
    // Find open over the pages when the cover comes: it closes there.
    fireEvent.click(screen.getByRole('button', { name: 'Find in chapter' }));
    // The cover's own log, kept apart from the pages' calls, shows which of the two each request
    // reached.
    const asked: string[] = [];
    let cover: ReturnType<typeof controls.coverWith> | undefined;
    act(() => {
      cover = controls?.coverWith({
        find: (query, direction) => asked.push(`find "${query}"${direction ? ` ${direction}` : ''}`),
        endFind: () => asked.push('end find'),
        goTo: (entry) => asked.push(`go ${entry.title}`),
      });
    });
    // coverWith() drops the panel before it sets the cover, so the end of the search still goes to
    // the pages.
    expect(calls).toEqual(['end find']);
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The same actions in the title bar.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Find in chapter', 'Contents']);

    fireEvent.click(screen.getByRole('button', { name: 'Find in chapter' }));
    const field = screen.getByRole('searchbox', { name: 'Find in chapter' });
    // Two ReaderPanels are mounted, and each shows a panel only when its covering flag matches
    // whether a cover is set.
    expect(screen.getByTestId('cover').contains(field)).toBe(true);
    fireEvent.change(field, { target: { value: 'harvest' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The pages' finds no longer count; the cover's do.
    await found({ query: 'harvest', current: 4, total: 9 });
    // Had the session's find got through, the status would say 4 of 9. connect()'s listener
    // ignores it while a cover is set, and only the cover's own report changes the count.
    act(() => cover?.found({ query: 'harvest', current: 2, total: 5, pending: false }));
    expect(screen.getByRole('status').textContent).toBe('2 of 5');

    fireEvent.click(screen.getByRole('button', { name: 'Contents' }));
    fireEvent.click(screen.getByRole('button', { name: 'Part 2' }));
    expect(document.activeElement).toBe(screen.getByTestId('cover'));
    // The end find comes from opening Contents while find was open: switching panels ends the
    // search before the tap on Part 2.
    expect(asked).toEqual(['find "harvest"', 'find "harvest" next', 'end find', 'go Part 2']);

    // Gone: a panel open over it closes, and the pages are what find acts on again.
    fireEvent.click(screen.getByRole('button', { name: 'Find in chapter' }));
    // release() drops the panel while the cover is still the target, so this end find goes to the
    // cover and not to the pages.
    act(() => cover?.release());
    expect(asked.at(-1)).toBe('end find');
    expect(screen.queryByRole('searchbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Find in chapter' }));
    expect(screen.getByTestId('document').contains(screen.getByRole('searchbox'))).toBe(true);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'x' } });
    // The first entry dates from the cover's arrival; nothing reached the pages from then until
    // this query.
    expect(calls).toEqual(['end find', 'find "x"']);
  });

  it("loads the screen's other code in idle time once the document is up, never during its opening", async () => {
    // Idle work is collected here instead of run, so the test chooses when an idle moment comes.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Does nothing until render has returned, so that the finally block can call it even if
    // rendering throws.
    let unmount = () => {};
    try {
      const prepare = vi.fn();
      let controls: ReturnType<typeof useReaderControls>;
      ({ unmount } = render(
        <ReaderScope>
          <Bar prepare={prepare} onControls={(c) => (controls = c)} />
        </ReaderScope>,
      ));
      // The opening: idle moments come, nothing is asked for.
      expect(idle).toEqual([]);
      await act(async () => {
        controls?.connect(openSession(outline).session);
      });
      // Nor in the frames that show page 1.
      act(() => vi.advanceTimersByTime(500));
      // 500 ms is still short of the 600 ms of panelsHoldMs.
      expect(idle).toEqual([]);
      // 500 + 100 reaches the 600 ms hold, and only then is an idle moment asked for.
      act(() => vi.advanceTimersByTime(100));
      expect(idle).toHaveLength(1);
      for (const work of idle) work();
      expect(prepare).toHaveBeenCalledOnce();
    } finally {
      // Unmounted while the fake timers and idle stubs are still in place, so that the effect's
      // cleanup meets the same functions its setup used.
      unmount();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
