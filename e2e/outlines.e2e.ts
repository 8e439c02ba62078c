// The contents documents carry, as pdf.js reads them: the shipped chapters' outlines and the
// links of their "In this chapter" box, and the long book the find and contents tests open.
import { expect, test } from '@playwright/test';
import { subjects } from './app';
import { studyBook, studyBookPdf } from './fixtures/pdf';
import { type OutlineEntry, readWithPdfjs, searchable, startProbe } from './fixtures/pdfjs_probe';

const chapters = subjects.flatMap((s) => Array.from({ length: s.chapters }, (_, i) => `${s.letter}ch${i + 1}`));

test("every shipped chapter's outline leads to its headings, and its overview box links to its sections", async ({ page }) => {
  test.setTimeout(120_000);
  await startProbe(page);
  for (const stem of chapters) {
    const facts = await readWithPdfjs(page, `/assets/pdf/${stem}.pdf`, 'all');
    const titles = facts.outline.map((e) => e.title);
    const sections = facts.outline.slice(0, -2);
    expect(titles.slice(-2), stem).toEqual(['Summary', 'Review questions']);
    expect(sections.length, stem).toBeGreaterThanOrEqual(3);
    expect(
      facts.outline.at(-2)?.items.map((e) => e.title.replace(/:.*/, '')),
      stem,
    ).toEqual(['Main points', 'Key terms', expect.stringMatching(/^Looking (ahead|back)$/)]);

    // Each entry's title is on the page it leads to, just under the top it names.
    const landsOnTitle = ({ title, page, top }: OutlineEntry) =>
      top !== null && facts.runs[page]?.some((r) => r.str === title && r.y < top && r.y > top - 25);
    const all = facts.outline.flatMap((e) => [e, ...e.items]);
    expect(all.filter((e) => !landsOnTitle(e)).map((e) => `${e.title} -> page ${e.page}, top ${e.top}`), stem).toEqual([]);
    // Sections in reading order.
    const order = all.slice(0, sections.length + 1).map((e) => [e.page, -(e.top ?? 0)]);
    expect(order, stem).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));

    // The box on page 1: one link per section, over the line that names it, to where its entry goes.
    const links = facts.links[1];
    expect(links.map((l) => l.to), stem).toEqual(sections.map(({ page, top }) => ({ page, top })));
    links.forEach((link, i) => {
      const [x1, y1, x2, y2] = link.rect;
      const under = facts.runs[1].filter((r) => r.x >= x1 && r.x < x2 && r.y >= y1 && r.y < y2 && r.str.trim());
      expect(under.length, `${stem} link ${i}`).toBeGreaterThan(0);
      expect(sections[i].title.startsWith(under[0].str.trim()), `${stem} link ${i}: ${under[0].str}`).toBe(true);
    });
    expect(facts.pages, stem).toBeGreaterThan(Math.max(...all.map((e) => e.page)) - 1);
    for (let n = 2; n <= facts.pages; n++) expect(facts.links[n], `${stem} page ${n}`).toEqual([]);
  }
});

test('the 300-page book: its outline, a word on one late page, and a word on five pages', async ({ page }) => {
  await startProbe(page, { 'book.pdf': await studyBookPdf() });
  const facts = await readWithPdfjs(page, 'book.pdf', 'all');
  expect(facts.pages).toBe(studyBook.pages);
  expect(facts.outline).toEqual(
    studyBook.outline.map((part) => ({
      title: part.title,
      page: part.page,
      top: expect.any(Number),
      items: part.chapters.map((c) => ({ title: c.title, page: c.page, top: expect.any(Number), items: [] })),
    })),
  );
  for (const chapter of facts.outline.flatMap((e) => e.items)) expect(facts.text[chapter.page], chapter.title).toContain(chapter.title);

  const pagesWith = (word: string) =>
    Object.entries(facts.text).flatMap(([n, text]) => {
      const found = searchable(text).toLowerCase().split(word).length - 1;
      return found ? [[Number(n), found]] : [];
    });
  expect(pagesWith(studyBook.once.word)).toEqual([[studyBook.once.page, 1]]);
  expect(pagesWith(studyBook.five.word)).toEqual(studyBook.five.pages.map((n) => [n, 1]));
  // Once across a line break, once with a capital.
  const { word, brokenOn, capitalOn } = studyBook.five;
  expect(facts.text[brokenOn]).toContain(`${word.slice(0, 5)}-\n${word.slice(5)}`);
  expect(facts.text[brokenOn]).not.toContain(word);
  expect(facts.text[capitalOn]).toContain(`${word[0].toUpperCase()}${word.slice(1)}`);
  // Each page names its number, for tests that check which page is in view.
  for (const n of [1, studyBook.once.page, studyBook.pages]) expect(facts.text[n]).toContain(`Page ${n}`);
});
