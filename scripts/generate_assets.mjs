// Writes every image and chapter document the app ships, under public/assets/.
// Output is deterministic: running it twice gives identical bytes.
//   npm run assets            all 54 files
//   npm run assets -- hch1    only the files whose name starts with "hch1"
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chapterPdf } from './assets/chapter_pdf.mjs';
import { chapterCover, launchImage, noInternetImage, subjectCover } from './assets/covers.mjs';
import { SUBJECTS } from './assets/subjects.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const only = process.argv[2];

/** [asset key, producer] in catalogue order. */
function jobs() {
  const list = [];
  for (const s of SUBJECTS) {
    list.push([`assets/images/${s.key}.jpg`, () => subjectCover(s)]);
    s.text.chapters.forEach((ch, i) => {
      const stem = `${s.letter}ch${i + 1}`;
      list.push([`assets/images/${stem}.jpg`, () => chapterCover(s, i + 1, ch.title)]);
      list.push([`assets/pdf/${stem}.pdf`, async () => (await chapterPdf(s, i + 1)).bytes]);
    });
    if (s.text.chapters.length !== s.pages.length) throw new Error(`${s.name}: page counts do not match chapters`);
  }
  list.push(['assets/images/launch_image.png', launchImage]);
  list.push(['assets/images/no_internet.png', noInternetImage]);
  return list;
}

const kb = (n) => `${(n / 1024).toFixed(0).padStart(6)} KB`;
let pdfTotal = 0;
for (const [key, make] of jobs()) {
  const name = key.split('/').pop();
  if (only && !name.startsWith(only)) continue;
  const bytes = await make();
  const file = join(root, key);
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
  if (key.endsWith('.pdf')) pdfTotal += bytes.length;
  console.log(`${kb(bytes.length)}  public/${key}`);
}
if (pdfTotal) console.log(`${kb(pdfTotal)}  all chapter documents written`);
