import { describe, expect, it } from 'vitest';
import { columnScrollLeft, findTextColumn, fitScales, type PageText, type TextRun } from './text_column';

const A4 = { w: 595, h: 842 };
const upright = (h: number) => [1, 0, 0, -1, 0, h];
// pdf.js's viewport for /Rotate 90 at scale 1: user y runs across the shown page.
const turned = [0, 1, 1, 0, 0, 0];

const run = (x: number, y: number, width: number, chars: number, size = 11): TextRun => ({
  transform: [size, 0, 0, size, x, y],
  width,
  str: 'x'.repeat(chars),
});

/** Body lines from x0 to x1 (user space), a paragraph's last line short, on an A4 page. */
function body(x0: number, x1: number, lines = 30): TextRun[] {
  return Array.from({ length: lines }, (_, i) => {
    const last = i % 6 === 5;
    const end = last ? x0 + (x1 - x0) * 0.3 : x1 - (i % 3) * 6;
    return run(x0, 760 - i * 18, end - x0, last ? 20 : 80);
  });
}

const page = (runs: TextRun[], size = A4): PageText => ({ viewportTransform: upright(size.h), width: size.w, runs });
/** Column edges as distances from the left of an A4 page. */
const edges = (pages: PageText[]) => {
  const c = findTextColumn(pages);
  return c && [Math.round(c.left + A4.w / 2), Math.round(c.right + A4.w / 2)];
};

describe('findTextColumn', () => {
  const cases: { name: string; pages: PageText[]; want: number[] | undefined }[] = [
    { name: 'plain body text', pages: [page(body(64, 531))], want: [64, 531] },
    {
      name: 'a full-bleed header band and a centred page number',
      pages: [page([run(0, 815, 595, 60, 14), run(0, 798, 595, 50, 14), ...body(64, 531), run(290, 30, 12, 2)])],
      want: [64, 531],
    },
    {
      name: 'a stray figure with labels out in the margin',
      pages: [page([...body(72, 523), run(540, 400, 30, 4), run(10, 380, 25, 3), run(530, 300, 40, 6)])],
      want: [72, 523],
    },
    {
      name: 'a wide caption once in a while, ragged lines and a hanging number',
      pages: [page([...body(64, 531), run(20, 100, 560, 90, 9), run(52, 700, 8, 1), run(52, 650, 480, 78)]), page(body(64, 531))],
      want: [52, 532],
    },
    {
      name: 'a rotated page whose text reads across the screen',
      pages: [
        {
          viewportTransform: turned,
          width: A4.h,
          // Shown 842 wide: text from 100 to 742 across; it runs up the page in user space.
          runs: Array.from({ length: 30 }, (_, i) => ({ transform: [0, 11, -11, 0, 80 + i * 16, 100], width: 642, str: 'y'.repeat(90) })),
        },
      ],
      want: [100 - (A4.h - A4.w) / 2, 742 - (A4.h - A4.w) / 2],
    },
    {
      name: 'text turned on its side in the margin (running heads up the edge) does not count',
      pages: [
        page([
          ...body(64, 531),
          ...Array.from({ length: 8 }, (_, i) => ({ transform: [0, 11, -11, 0, 24, 40 + i * 100], width: 90, str: 'z'.repeat(80) })),
        ]),
      ],
      want: [64, 531],
    },
    { name: 'no text at all (a scan)', pages: [page([]), page([])], want: undefined },
    { name: 'a cover: too few characters to tell', pages: [page([run(100, 600, 300, 30, 30), run(100, 500, 200, 15)])], want: undefined },
    { name: 'text from edge to edge is the page', pages: [page(body(4, 592))], want: undefined },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = edges(c.pages);
      if (!c.want) return expect(got).toBeUndefined();
      expect(got).toBeDefined();
      expect(got?.[0]).toBeCloseTo(c.want[0], -0.5);
      expect(got?.[1]).toBeCloseTo(c.want[1], -0.5);
    });
  }

  it('measures pages of mixed sizes from their centres, as the viewer centres them', () => {
    const wide = { w: 842, h: 595 };
    // The same column on a landscape page, shifted by half the difference in width.
    const c = findTextColumn([page(body(64, 531)), page(body(64 + 123.5, 531 + 123.5), wide)]);
    expect(c?.left).toBeCloseTo(64 - 297.5, 5);
    expect(c?.right).toBeCloseTo(531 - 297.5, 5);
  });
});

describe('fitScales', () => {
  const column = { left: -233.5, right: 233.5, chars: 5000 };
  const k = 96 / 72;
  const cases = [
    // A phone: the column (467 pt of a 595 pt page) fills the width less the margins.
    { name: 'phone portrait', viewWidth: 412, column, page: 412 / (595 * k), col: 400 / (467 * k) },
    { name: 'no column: the page', viewWidth: 412, column: undefined, page: 412 / (595 * k), col: 412 / (595 * k) },
    // A tablet: the column would need 1.6x; it stops where the page would be at 100 %.
    { name: 'tablet portrait, capped', viewWidth: 1000, column, page: 1000 / (595 * k), col: 595 / 467 },
    // Wider than the page at 100 % already: the page fit stays the floor.
    { name: 'tablet landscape, page fit beyond the cap', viewWidth: 1280, column, page: 1280 / (595 * k), col: 1280 / (595 * k) },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const got = fitScales({ viewWidth: c.viewWidth, pageWidth: 595, column: c.column, cssPerPoint: k, margin: 6 });
      expect(got.page).toBeCloseTo(c.page, 4);
      expect(got.column).toBeCloseTo(c.col, 4);
    });
  }
});

describe('columnScrollLeft', () => {
  const k = 96 / 72;
  it.each([
    // 595 pt page at scale 0.64: 507.7 px wide; the column starts 64 pt in, less a 6 px margin.
    { column: { left: -233.5, right: 233.5, chars: 1 }, scale: 0.64, content: 595 * 0.64 * k, want: Math.round(64 * 0.64 * k - 6) },
    // Column at the page's left edge: never scrolled before the content starts.
    { column: { left: -297.5, right: 100, chars: 1 }, scale: 0.64, content: 595 * 0.64 * k, want: 0 },
    // Column at the right edge: never past the content's end.
    { column: { left: 0, right: 297.5, chars: 1 }, scale: 0.9, content: 595 * 0.9 * k, want: Math.round(595 * 0.9 * k - 412) },
  ])('$column.left at scale $scale → $want', ({ column, scale, content, want }) => {
    expect(columnScrollLeft(column, scale, k, content, 412, 6)).toBe(want);
  });
});
