// One chapter document: a title band, sections of text with figures floated
// between paragraphs, and a closing summary. The page count is fixed per
// chapter, so the text is filled in until the document reaches it exactly.
import { PDFDocument, PDFHexString, PDFName, PDFNull, PDFString, StandardFonts, rgb } from 'pdf-lib';
import { columnHintKey } from '../../src/reader/column_hint.mjs';
import { barChart, box, climateGraph, GREY, INK, lineChart, photograph, RULE, shade, sketchMap, table, timeline, wrap } from './figures.mjs';
import { photo } from './photos.mjs';
import { makeRng } from './rng.mjs';
import { makeNames } from './subjects.mjs';

const PAGE_W = 595.28;
const PAGE_H = 841.89;
const MARGIN = 64;
const WIDTH = PAGE_W - 2 * MARGIN;
const CONTENT_TOP = PAGE_H - 72;
const FIRST_TOP = PAGE_H - 214;
const CONTENT_BOTTOM = 74;
const BODY = 11.5;
const LEAD = 17;
const PARA_GAP = 8;
const FIGURE_GAP = 14;

// Fixed so that two runs write identical bytes.
const STAMP = new Date(Date.UTC(2024, 0, 15, 9, 0, 0));

const hex = (h) => rgb(parseInt(h.slice(1, 3), 16) / 255, parseInt(h.slice(3, 5), 16) / 255, parseInt(h.slice(5, 7), 16) / 255);

function figureFor(fonts, spec, palette) {
  const width = WIDTH;
  if (spec.type === 'bar') return barChart(fonts, { ...spec, palette, width });
  if (spec.type === 'line') return lineChart(fonts, { ...spec, palette, width });
  if (spec.type === 'climate') return climateGraph(fonts, { ...spec, width });
  throw new Error(`Unknown chart type ${spec.type}`);
}

const firstSentence = (p) => p.slice(0, p.search(/[.?!](\s|$)/) + 1);
const firstSentences = (p, n) => {
  const first = firstSentence(p);
  return n <= 1 ? first : `${first} ${firstSentences(p.slice(first.length).trim(), n - 1)}`;
};

/**
 * Lays out `items` and returns the pages as lists of drawing operations, and where each heading
 * and figure went (`placed`, keyed by the heading item or the figure: page index, top).
 */
function layout(fonts, items) {
  const pages = [];
  const placed = new Map();
  let ops;
  let y;
  const floats = [];
  const newPage = () => {
    ops = [];
    pages.push(ops);
    y = pages.length === 1 ? FIRST_TOP : CONTENT_TOP;
    // Figures that did not fit at the foot of the last page open this one.
    while (floats.length && y - floats[0].height >= CONTENT_BOTTOM) placeBlock(floats.shift());
  };
  const room = () => y - CONTENT_BOTTOM;
  const placeBlock = (fig) => {
    const top = y;
    placed.set(fig, { page: pages.length - 1, top });
    ops.push((page) => fig.draw(page, MARGIN, top, WIDTH));
    y -= fig.height + FIGURE_GAP;
  };
  newPage();
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (item.type === 'break') {
      newPage();
    } else if (item.type === 'heading') {
      // Figures stay in their own section, and a heading keeps its first block.
      const after = items[i + 1];
      const need = 40 + (after?.type === 'block' ? after.fig.height : LEAD * 3);
      while (floats.length || room() < need) newPage();
      if (y < (pages.length === 1 ? FIRST_TOP : CONTENT_TOP)) y -= 12;
      const top = y;
      placed.set(item, { page: pages.length - 1, top });
      ops.push((page) => {
        page.drawRectangle({ x: MARGIN, y: top - 17, width: 4, height: 15, color: item.colour });
        page.drawText(item.text, { x: MARGIN + 11, y: top - 15, size: 14, font: fonts.sansBold, color: INK });
      });
      y -= 28;
    } else if (item.type === 'para') {
      const lines = item.lines ?? wrap(fonts.serif, BODY, item.text, WIDTH - (item.indent ?? 0));
      let at = 0;
      while (at < lines.length) {
        let fit = Math.floor((room() + LEAD - BODY) / LEAD);
        const left = lines.length - at;
        if (fit >= left) fit = left;
        else if (left - fit === 1 && fit > 2) fit -= 1;
        if (fit < 2 && left > 1) {
          newPage();
          continue;
        }
        const chunk = lines.slice(at, at + fit);
        const top = y;
        const first = at === 0;
        ops.push((page) => {
          chunk.forEach((line, j) => {
            const ly = top - BODY - j * LEAD;
            if (first && j === 0 && item.label) page.drawText(item.label, { x: MARGIN, y: ly, size: BODY, font: fonts.serifBold, color: INK });
            page.drawText(line, { x: MARGIN + (item.indent ?? 0), y: ly, size: BODY, font: fonts.serif, color: INK });
          });
        });
        y -= fit * LEAD;
        at += fit;
        if (at < lines.length) newPage();
      }
      y -= PARA_GAP;
    } else if (item.type === 'block') {
      if (item.fig.height > CONTENT_TOP - CONTENT_BOTTOM) throw new Error('A figure is taller than a page');
      // Once something floats, later figures queue behind it to keep their order.
      if (!floats.length && item.fig.height <= room()) placeBlock(item.fig);
      else if (items.slice(i + 1).some((n) => n.type === 'para')) floats.push(item.fig);
      else {
        newPage();
        if (!floats.length && item.fig.height <= room()) placeBlock(item.fig);
        else floats.push(item.fig);
      }
    }
  }
  while (floats.length) {
    newPage();
  }
  return { pages, placed };
}

// Viewers scroll a destination's point to their top left corner (pdf.js reads no left as the
// page's edge): the body's edge with a little air, as a phone shows the text column.
const DEST_LEFT = MARGIN - 4;

/** Where a reader lands for a heading or figure placed at `top`: its top edge, the zoom kept. */
const destination = (doc, pageRefs, { page, top }) => doc.context.obj([pageRefs[page], PDFName.of('XYZ'), DEST_LEFT, top, PDFNull]);

/**
 * Writes the document outline: `entries` are `{ title, at, children }`, `at` a placement from
 * `layout`. Every level is left open.
 */
function writeOutline(doc, pageRefs, entries) {
  const { context } = doc;
  const root = context.nextRef();
  const level = (list, parent) => {
    const refs = list.map(() => context.nextRef());
    let shown = 0;
    list.forEach((entry, i) => {
      const node = context.obj({});
      node.set(PDFName.of('Title'), PDFHexString.fromText(entry.title));
      node.set(PDFName.of('Parent'), parent);
      node.set(PDFName.of('Dest'), destination(doc, pageRefs, entry.at));
      if (i > 0) node.set(PDFName.of('Prev'), refs[i - 1]);
      if (i < list.length - 1) node.set(PDFName.of('Next'), refs[i + 1]);
      const kids = entry.children ?? [];
      if (kids.length) {
        const { first, last, count } = level(kids, refs[i]);
        node.set(PDFName.of('First'), first);
        node.set(PDFName.of('Last'), last);
        node.set(PDFName.of('Count'), context.obj(count));
        shown += count;
      }
      context.assign(refs[i], node);
      shown += 1;
    });
    return { first: refs[0], last: refs.at(-1), count: shown };
  };
  const { first, last, count } = level(entries, root);
  context.assign(root, context.obj({ Type: 'Outlines', First: first, Last: last, Count: count }));
  doc.catalog.set(PDFName.of('Outlines'), root);
}

/** Link annotations on a page: each `{ rect: [x1, y1, x2, y2], at }` goes to its placement. */
function addLinks(doc, pageRefs, page, links) {
  const { context } = doc;
  const annots = links.map(({ rect, at }) =>
    context.register(context.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], Dest: destination(doc, pageRefs, at) })),
  );
  page.node.set(PDFName.of('Annots'), context.obj(annots));
}

function drawChrome(page, fonts, { subject, number, title, colour, index, total }) {
  if (index === 0) {
    page.drawRectangle({ x: 0, y: PAGE_H - 178, width: PAGE_W, height: 178, color: colour });
    page.drawCircle({ x: PAGE_W - 70, y: PAGE_H - 40, size: 120, color: shade(colour, 0.12) });
    page.drawCircle({ x: PAGE_W - 20, y: PAGE_H - 150, size: 70, color: shade(colour, 0.2) });
    page.drawText(subject.name, { x: MARGIN, y: PAGE_H - 66, size: 30, font: fonts.sansBold, color: rgb(1, 1, 1) });
    page.drawText(`Chapter ${number}`, { x: MARGIN, y: PAGE_H - 94, size: 15, font: fonts.sans, color: hex(subject.accent) });
    const lines = wrap(fonts.serifBold, 26, title, WIDTH - 60);
    lines.forEach((l, i) => {
      page.drawText(l, { x: MARGIN, y: PAGE_H - 132 - i * 28, size: 26, font: fonts.serifBold, color: rgb(1, 1, 1) });
    });
  } else {
    page.drawText(subject.name, { x: MARGIN, y: PAGE_H - 44, size: 8.5, font: fonts.sans, color: GREY });
    const head = `Chapter ${number}: ${title}`;
    page.drawText(head, { x: PAGE_W - MARGIN - fonts.sans.widthOfTextAtSize(head, 8.5), y: PAGE_H - 44, size: 8.5, font: fonts.sans, color: GREY });
    page.drawLine({ start: { x: MARGIN, y: PAGE_H - 50 }, end: { x: PAGE_W - MARGIN, y: PAGE_H - 50 }, thickness: 0.5, color: RULE });
  }
  page.drawLine({ start: { x: MARGIN, y: 52 }, end: { x: PAGE_W - MARGIN, y: 52 }, thickness: 0.5, color: RULE });
  page.drawText(`Quorvane | ${subject.name}`, { x: MARGIN, y: 38, size: 8, font: fonts.sans, color: GREY });
  const folio = `Page ${index + 1} of ${total}`;
  page.drawText(folio, { x: PAGE_W - MARGIN - fonts.sans.widthOfTextAtSize(folio, 8), y: 38, size: 8, font: fonts.sans, color: GREY });
}

function notesPage(fonts, colour) {
  return {
    height: CONTENT_TOP - CONTENT_BOTTOM - FIGURE_GAP,
    draw(page, x, top, w) {
      page.drawText('Notes', { x, y: top - 16, size: 14, font: fonts.sansBold, color: colour });
      for (let ly = top - 44; ly > CONTENT_BOTTOM + 4; ly -= 24) {
        page.drawLine({ start: { x, y: ly }, end: { x: x + w, y: ly }, thickness: 0.4, color: RULE });
      }
    },
  };
}

/** Builds the PDF bytes of chapter `number` (1-based) of `subject`. */
export async function chapterPdf(subject, number) {
  const stem = `${subject.letter}ch${number}`;
  const ch = subject.text.chapters[number - 1];
  const pageTarget = subject.pages[number - 1];
  const rng = makeRng(`chapter/${stem}`);
  const names = makeNames(rng);
  const colour = hex(subject.colour);
  const palette = [colour, hex(subject.chartAccent), rgb(0.45, 0.5, 0.55)];

  const doc = await PDFDocument.create({ updateMetadata: false });
  const fonts = {
    serif: await doc.embedFont(StandardFonts.TimesRoman),
    serifBold: await doc.embedFont(StandardFonts.TimesRomanBold),
    sans: await doc.embedFont(StandardFonts.Helvetica),
    sansBold: await doc.embedFont(StandardFonts.HelveticaBold),
    italic: await doc.embedFont(StandardFonts.HelveticaOblique),
  };

  // About one photograph per two and a half pages: real chapters weigh roughly
  // 100 KB a page, nearly all of it pictures.
  const photoCount = Math.max(2, Math.min(6, Math.round(pageTarget / 2.5)));
  const start = rng.int(0, subject.photos.length - 1);
  const photos = [];
  for (let i = 0; i < photoCount; i++) {
    const [kind, caption] = subject.photos[(start + i) % subject.photos.length];
    const jpeg = await photo({ kind, seed: `${stem}/photo${i}`, toned: subject.toned });
    photos.push(photograph(fonts, { caption, image: await doc.embedJpg(jpeg), width: WIDTH }));
  }

  const ctx = { names, ...subject.figures.data(rng) };
  const [mainChart, ...otherCharts] = rng.shuffle(subject.figures.charts).map((make) => figureFor(fonts, make(rng, ctx), palette));
  const tableFig = table(fonts, { ...subject.figures.table(rng, ctx), color: colour, width: WIDTH });
  const mapFig = sketchMap(fonts, {
    caption: `Sketch map of ${names.region}, an imaginary region drawn for this chapter. Use it for the map activities; it does not show a real place.`,
    rng,
    names: { ...names, capitalLabel: 'Largest town' },
    style: subject.key,
    color: colour,
    width: WIDTH,
  });
  const timelineFig = timeline(fonts, {
    caption: `Timeline of key dates for this chapter. Events are evenly spaced, not drawn to scale.${ch.timelineNote ? ` ${ch.timelineNote}.` : ''}`,
    events: ch.timeline,
    color: colour,
    width: WIDTH,
  });
  const activities = rng.shuffle(subject.text.activities);
  const activityBox = (t) => box(fonts, { title: 'Activity', color: colour, items: [t], width: WIDTH });

  // Cross-references to the subject's other chapters, as textbooks print them.
  const connections = rng
    .shuffle(
      subject.text.chapters.flatMap((other, k) =>
        k === number - 1 ? [] : other.sections.map(([heading, opener]) => ({ title: `Connections: Chapter ${k + 1}, ${heading}`, opener })),
      ),
    )
    .slice(0, 14)
    .map(({ title, opener }) => box(fonts, { title, color: colour, items: [opener], width: WIDTH }));

  // Paragraphs from the bank, with an extra figure or box after every two.
  const extras = [activityBox(activities[0]), otherCharts[0], tableFig, activityBox(activities[1]), otherCharts[1], otherCharts[2]].filter(Boolean);
  const boxes = [];
  extras.forEach((fig, i) => {
    boxes.push(fig);
    if (connections[i]) boxes.push(connections[i]);
  });
  boxes.push(...connections.slice(extras.length));
  const pool = [];
  const paragraphs = rng.shuffle(subject.text.bank);
  let extra = 0;
  paragraphs.forEach((text, i) => {
    pool.push({ type: 'para', text });
    if (i % 2 === 1 && extra < boxes.length) pool.push({ type: 'block', fig: boxes[extra++] });
  });
  while (extra < boxes.length) pool.push({ type: 'block', fig: boxes[extra++] });

  const core = [[timelineFig], [mapFig], [mainChart], []];
  photos.forEach((p, i) => {
    core[i % 4].push(p);
  });

  const questions = [
    ...rng.shuffle(subject.text.questions).slice(0, 3),
    `Summarize the section "${rng.pick(ch.sections)[0]}" in about five sentences.`,
    'Explain the meaning of two key terms from this chapter in your own words.',
  ];

  const overview = box(fonts, {
    title: 'In this chapter',
    color: colour,
    bullets: true,
    items: [...ch.sections.map((s) => s[0]), 'Timeline, sketch map and review questions'],
    width: WIDTH,
  });
  const summary = box(fonts, { title: 'Main points', color: colour, bullets: true, items: ch.sections.map((s) => firstSentence(s[1])), width: WIDTH });
  const next = subject.text.chapters[number % subject.text.chapters.length];
  const ahead = box(fonts, {
    title: number < subject.text.chapters.length ? `Looking ahead: Chapter ${number + 1}, ${next.title}` : `Looking back: Chapter 1, ${next.title}`,
    color: colour,
    items: [firstSentences(next.intro, 2)],
    width: WIDTH,
  });
  const keyTerms = box(fonts, { title: 'Key terms', color: colour, items: rng.shuffle(subject.text.terms).slice(0, 5), width: WIDTH });

  // No randomness from here on: every attempt must see the same content.
  const build = (fillers, notes) => {
    const items = [
      { type: 'block', fig: overview },
      { type: 'para', text: ch.intro },
    ];
    ch.sections.forEach(([heading, opener], s) => {
      const mine = fillers.filter((_, j) => j % 4 === s);
      items.push({ type: 'heading', text: heading, colour }, { type: 'para', text: opener });
      items.push(...mine.slice(0, 1));
      items.push(...core[s].map((fig) => ({ type: 'block', fig })));
      items.push(...mine.slice(1));
    });
    items.push(
      { type: 'heading', text: 'Summary', colour },
      { type: 'block', fig: summary },
      { type: 'block', fig: keyTerms },
      { type: 'block', fig: ahead },
      { type: 'heading', text: 'Review questions', colour },
      ...questions.map((q, i) => ({ type: 'para', text: q, label: `${i + 1}.`, indent: 18 })),
    );
    for (let i = 0; i < notes; i++) items.push({ type: 'break' }, { type: 'block', fig: notesPage(fonts, colour) });
    return items;
  };

  // As much bank text as fits the page count; ruled note pages make up the rest.
  let best = -1;
  for (let n = 0; n <= pool.length; n++) {
    if (layout(fonts, build(pool.slice(0, n), 0)).pages.length <= pageTarget) best = n;
  }
  if (best < 0) throw new Error(`${stem}: the core content is longer than ${pageTarget} pages`);
  let items = build(pool.slice(0, best), 0);
  let { pages, placed } = layout(fonts, items);
  if (pages.length < pageTarget) {
    items = build(pool.slice(0, best), pageTarget - pages.length);
    ({ pages, placed } = layout(fonts, items));
  }
  if (pages.length !== pageTarget) throw new Error(`${stem}: laid out ${pages.length} pages, wanted ${pageTarget}`);

  pages.forEach((ops, index) => {
    const page = doc.addPage([PAGE_W, PAGE_H]);
    drawChrome(page, fonts, { subject, number, title: ch.title, colour, index, total: pages.length });
    for (const op of ops) op(page);
  });

  // Contents: the headings as laid out, the summary's boxes under its heading; the overview's
  // lines for the sections link to them (its last line names things spread over the chapter).
  const pageRefs = doc.getPages().map((p) => p.ref);
  const headings = items.filter((it) => it.type === 'heading');
  const at = (key) => {
    const where = placed.get(key);
    if (!where) throw new Error(`${stem}: nothing placed for the contents`);
    return where;
  };
  const sections = headings.slice(0, ch.sections.length);
  const [summaryHeading, questionsHeading] = headings.slice(ch.sections.length);
  writeOutline(doc, pageRefs, [
    ...sections.map((h) => ({ title: h.text, at: at(h) })),
    {
      title: summaryHeading.text,
      at: at(summaryHeading),
      children: [summary, keyTerms, ahead].map((fig) => ({ title: fig.title, at: at(fig) })),
    },
    { title: questionsHeading.text, at: at(questionsHeading) },
  ]);
  const overviewAt = at(overview);
  const lines = overview.itemBounds(MARGIN, overviewAt.top, WIDTH);
  addLinks(
    doc,
    pageRefs,
    doc.getPage(overviewAt.page),
    sections.map((h, i) => ({ rect: lines[i], at: at(h) })),
  );

  doc.setTitle(`${subject.name}, Chapter ${number}: ${ch.title}`);
  doc.setAuthor('Quorvane');
  doc.setSubject(`${subject.name} study notes`);
  doc.setKeywords([subject.name, ch.title, 'Quorvane']);
  doc.setCreator('Quorvane asset generator');
  doc.setProducer('pdf-lib');
  // Where the body text runs, so that the reader can open at it without reading the text first.
  // pdf-lib has no setter for an entry of one's own; its setters write the same dictionary.
  doc.getInfoDict().set(PDFName.of(columnHintKey), PDFString.of(`${MARGIN} ${PAGE_W - MARGIN}`));
  doc.setCreationDate(STAMP);
  doc.setModificationDate(STAMP);
  const bytes = await doc.save({ useObjectStreams: true });
  const capacity = layout(fonts, build(pool, 0)).pages.length;
  return { bytes, pages: pages.length, fillers: best, pool: pool.length, capacity };
}
