// The app's catalogue (src/catalogue.ts), for the generator: Node 20 cannot import TypeScript,
// so its types are stripped here. The catalogue imports nothing, so it runs as it stands.
import { readFile } from 'node:fs/promises';
import { transformWithOxc } from 'vite';

const file = new URL('../../src/catalogue.ts', import.meta.url);
const { code } = await transformWithOxc(await readFile(file, 'utf8'), file.pathname, { lang: 'ts' });

/** @type {typeof import('../../src/catalogue.ts')} */
export const catalogue = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);

/** The chapter titles of the subject whose files start with `letter`, in chapter order. */
export function chapterTitles(letter) {
  const found = catalogue.subjects().find((s) => s.letter === letter);
  if (!found) throw new Error(`The catalogue has no subject with the letter ${letter}`);
  return found.chapters.map((c) => c.title);
}
