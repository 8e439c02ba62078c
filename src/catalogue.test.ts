/*
 * Pins the catalogue's derived entries to literal values, so that a change to its source rows or
 * to the way keys and titles are built shows up here. The lookups by screen class, the flat asset
 * list and the subject list are compared with one another's counts as well. The last tests cover
 * what callers rely on at run time: frozen data and an error for an unknown class.
 */
import { describe, expect, it } from 'vitest';
import { assetKeys, chapter, subject, subjects } from './catalogue';

describe('catalogue', () => {
  it('lists the subjects in home-grid order, not alphabetically', () => {
    expect(subjects().map((s) => [s.position, s.screenClass, s.title, s.homeCoverImage, s.chapters.length])).toEqual([
      [1, 'History', 'Quorvane History', 'assets/images/history.jpg', 8],
      [2, 'Political', 'Quorvane Political Science', 'assets/images/political.jpg', 6],
      [3, 'Geography', 'Quorvane Geography', 'assets/images/geography.jpg', 6],
      [4, 'Economics', 'Quorvane Economics', 'assets/images/economics.jpg', 4],
    ]);
  });

  // The const assertion keeps the screen classes as literal types, which chapter() requires of its
  // argument.
  it.each([
    ['Hch8', 'Quorvane History', 8, 'assets/images/hch8.jpg', 'assets/pdf/hch8.pdf'],
    ['Pch1', 'Quorvane Political Science', 1, 'assets/images/pch1.jpg', 'assets/pdf/pch1.pdf'],
    ['Gch3', 'Quorvane Geography', 3, 'assets/images/gch3.jpg', 'assets/pdf/gch3.pdf'],
    ['Ech4', 'Quorvane Economics', 4, 'assets/images/ech4.jpg', 'assets/pdf/ech4.pdf'],
  ] as const)('%s: its subject title, number, cover and document', (screenClass, title, number, cover, document) => {
    const found = chapter(screenClass);
    expect([found.subject.title, found.chapter.number, found.chapter.coverImage, found.chapter.document]).toEqual([
      title,
      number,
      cover,
      document,
    ]);
  });

  it('gives every chapter a title of its own', () => {
    expect(subject('History').chapters.map((c) => c.title)).toEqual([
      'The First Cities',
      'Empires of the Ancient World',
      'The Medieval World',
      'Trade and Exploration',
      'The Age of Revolutions',
      'The Industrial Revolution',
      'Colonialism and Nationalism',
      'The World Wars and After',
    ]);
    const titles = subjects().flatMap((s) => s.chapters.map((c) => c.title));
    // 8 + 6 + 6 + 4 chapters make 24, so a title shared even between two subjects lowers the set's
    // size.
    expect(new Set(titles).size).toBe(24);
    expect(titles.every((t) => t.trim().length > 0)).toBe(true);
  });

  it('numbers chapters from 1 without gaps, and names every asset exactly once', () => {
    for (const s of subjects()) expect(s.chapters.map((c) => c.number)).toEqual(s.chapters.map((_, i) => i + 1));
    const keys = assetKeys();
    expect(keys).toHaveLength(54);
    // The length alone would miss one key listed twice while another is absent; the set's size
    // catches that.
    expect(new Set(keys).size).toBe(54);
    expect(keys.filter((k) => k.endsWith('.png'))).toEqual([
      'assets/images/launch_image.png',
      'assets/images/no_internet.png',
    ]);
  });

  it('cannot be changed at run time', () => {
    const history = subject('History');
    // The casts only lift the compile-time readonly. Modules run in strict mode, where writing to
    // a frozen object throws instead of being ignored. The cases touch each level that is frozen:
    // subject, chapter list, chapter and table.
    expect(() => {
      (history as { title: string }).title = 'x';
    }).toThrow(TypeError);
    expect(() => (history.chapters as unknown[]).push({})).toThrow(TypeError);
    expect(() => {
      (history.chapters[0] as { document: string }).document = 'x';
    }).toThrow(TypeError);
    expect(() => (subjects() as unknown[]).reverse()).toThrow(TypeError);
  });

  it('refuses unknown screen classes', () => {
    // The type accepts any number after "ch", so Hch9 compiles and only the lookup can refuse it.
    expect(() => chapter('Hch9')).toThrow(/Hch9/);
  });
});
