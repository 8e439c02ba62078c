/** Everything the app offers, in the order it is shown. Nothing here changes at run time. */

export const appTitle = 'Quorvane';
export const launchImage = 'assets/images/launch_image.png';
export const noInternetImage = 'assets/images/no_internet.png';

// Screen class, name, the letter of its chapters' files and classes, its chapters' titles. The
// asset generator reads this table too: the titles printed in the documents and on the covers.
const rows = [
  [
    'History',
    'History',
    'h',
    [
      'The First Cities',
      'Empires of the Ancient World',
      'The Medieval World',
      'Trade and Exploration',
      'The Age of Revolutions',
      'The Industrial Revolution',
      'Colonialism and Nationalism',
      'The World Wars and After',
    ],
  ],
  [
    'Political',
    'Political Science',
    'p',
    [
      'What Is Politics?',
      'Constitutions and Rights',
      'Elections and Representation',
      'The Organs of Government',
      'Federalism and Local Government',
      'Democracy in a Changing World',
    ],
  ],
  [
    'Geography',
    'Geography',
    'g',
    [
      'Maps and Globes',
      'Landforms and the Moving Earth',
      'Weather and Climate',
      'Water: Rivers and Oceans',
      'Natural Vegetation and Wildlife',
      'Population and Settlement',
    ],
  ],
  ['Economics', 'Economics', 'e', ['Scarcity and Choice', 'Markets, Demand and Supply', 'Money, Banking and Credit', 'Development and Growth']],
] as const;

export type SubjectClass = (typeof rows)[number][0];
type Letter = (typeof rows)[number][2];
export type ChapterClass = `${Uppercase<Letter>}ch${number}`;

interface ChapterEntry {
  readonly number: number;
  readonly screenClass: ChapterClass;
  /** What the chapter is about, as its cover and its document print it; no title bar shows it. */
  readonly title: string;
  readonly coverImage: string;
  readonly document: string;
}

export interface SubjectEntry {
  readonly position: number;
  readonly screenClass: SubjectClass;
  /** The subject as a student names it, e.g. "Political Science". */
  readonly name: string;
  readonly title: string;
  readonly homeCoverImage: string;
  readonly letter: Letter;
  readonly chapters: readonly ChapterEntry[];
}

function freezeSubject(subject: SubjectEntry): SubjectEntry {
  for (const c of subject.chapters) Object.freeze(c);
  Object.freeze(subject.chapters);
  return Object.freeze(subject);
}

const table: readonly SubjectEntry[] = Object.freeze(
  rows.map(([screenClass, name, letter, titles], i) => {
    const chapters = titles.map((title, j): ChapterEntry => {
      const stem = `${letter}ch${j + 1}`;
      return {
        number: j + 1,
        screenClass: `${letter.toUpperCase()}ch${j + 1}` as ChapterClass,
        title,
        coverImage: `assets/images/${stem}.jpg`,
        document: `assets/pdf/${stem}.pdf`,
      };
    });
    return freezeSubject({
      position: i + 1,
      screenClass,
      name,
      title: `${appTitle} ${name}`,
      homeCoverImage: `assets/images/${screenClass.toLowerCase()}.jpg`,
      letter,
      chapters,
    });
  }),
);

/** The subjects in home-grid order. */
export function subjects(): readonly SubjectEntry[] {
  return table;
}

export function subject(screenClass: SubjectClass): SubjectEntry {
  const found = table.find((s) => s.screenClass === screenClass);
  if (!found) throw new Error(`Unknown subject screen ${screenClass}`);
  return found;
}

export interface ChapterLookup {
  readonly subject: SubjectEntry;
  readonly chapter: ChapterEntry;
}

export function chapter(screenClass: ChapterClass): ChapterLookup {
  for (const s of table) {
    const c = s.chapters.find((ch) => ch.screenClass === screenClass);
    if (c) return { subject: s, chapter: c };
  }
  throw new Error(`Unknown chapter screen ${screenClass}`);
}

/**
 * Every asset the app refers to, each once.
 * @internal
 */
export function assetKeys(): string[] {
  return [
    ...table.flatMap((s) => [s.homeCoverImage, ...s.chapters.flatMap((c) => [c.coverImage, c.document])]),
    launchImage,
    noInternetImage,
  ];
}
