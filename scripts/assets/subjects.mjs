// The four subjects as the generator needs them. The names, letters and chapter
// counts mirror src/catalogue.ts; the asset test checks every generated file
// against assetKeys(), so a drift shows up there. The chapter titles are the
// catalogue's own.
import { chapterTitles } from './catalogue.mjs';
import * as economics from './text/economics.mjs';
import * as geography from './text/geography.mjs';
import * as history from './text/history.mjs';
import * as political from './text/political.mjs';

/**
 * Every syllable has two or three letters, so two of them give 4 to 6 letters and three give 6 to
 * 9. The position of an entry matters as well as its spelling: rng.pick turns a draw into an
 * index, so adding, removing or reordering syllables changes the names that an existing seed
 * produces.
 */
const SYLLABLES = ['ka', 've', 'lor', 'an', 'mi', 'tar', 'os', 'el', 'du', 'ria', 'sen', 'bra', 'ith', 'mo', 'qua', 'zen', 'pel', 'ar', 'un', 'dor', 'ne', 'sta', 'vil', 'ko'];

/** Invented place names, so no figure pretends to describe a real place. */
export function makeNames(rng) {
  // One set covers all 14 names made by a call, so a town can't share its name with the region, a
  // country or the stem of a province. It starts empty on each call, which means two calls can
  // repeat a name.
  const used = new Set();
  // Draws a name and tries again until it fits. Each rejected attempt has still used up random
  // numbers, so a change to the acceptance rule shifts every later draw from the same rng.
  const name = () => {
    for (;;) {
      // The length is drawn first, then one syllable per slot. The same syllable may come up twice
      // in a word.
      const parts = Array.from({ length: rng.int(2, 3) }, () => rng.pick(SYLLABLES));
      const n = parts.join('');
      const word = n[0].toUpperCase() + n.slice(1);
      // The lower limit turns away pairs of two-letter syllables: "ka" and "mi" make "Kami", four
      // letters, and are redrawn, while "lor" and "an" make "Loran" and pass. The longest possible
      // word has nine letters, so the upper limit matters only if longer syllables are added. The
      // check against used compares the capitalised form, which is also the form stored.
      if (word.length >= 5 && word.length <= 10 && !used.has(word)) {
        used.add(word);
        return word;
      }
    }
  };
  // The properties are evaluated from top to bottom and each one draws from rng, so their order is
  // part of the result: moving one, or lengthening a list, changes everything below it for the
  // same seed. The scale comes last and is 50, 100, 150 or 200.
  return {
    region: name(),
    towns: Array.from({ length: 5 }, name),
    regions: Array.from({ length: 3 }, () => `${name()} Province`),
    countries: Array.from({ length: 5 }, name),
    scale: 50 * rng.int(1, 4),
  };
}

/**
 * Rounds to one decimal and returns a number, not text: 12.34 becomes 123.4, then 123, then 12.3.
 * A whole result such as 12 has no trailing ".0", which is why the tables call toFixed(1) when
 * they print these values.
 */
const round1 = (v) => Math.round(v * 10) / 10;

/**
 * Scales values to whole numbers that add up to exactly total. It needs at least one value and a
 * sum above zero, because a zero sum would divide 0 by 0 and fill the result with NaN.
 */
function normalise(values, total) {
  const sum = values.reduce((a, b) => a + b, 0);
  // Rounding each value separately can miss the total by a unit or two: [1, 1, 1] scaled to 100
  // gives 33, 33, 33, which is only 99.
  const out = values.map((v) => Math.round((v / sum) * total));
  // The first entry absorbs the rounding difference, so 33, 33, 33 becomes 34, 33, 33. The
  // difference may also be negative. Callers put a sizeable value first, where a shift of a unit
  // or two hardly shows.
  out[0] += total - out.reduce((a, b) => a + b, 0);
  return out;
}

/**
 * Builds one set of results from which both the seats chart and the results table are filled.
 * Votes and seats all derive from the same shares, so the columns can't contradict each other.
 */
function election(rng) {
  // Scaling to 1000 and dividing by 10 gives percentages with one decimal that add up to 100,
  // which rounding the percentages directly would not ensure. The ranges of the first two parties
  // overlap between 30 and 34, so Party B can come out ahead of Party A.
  const shares = normalise([rng.range(30, 42), rng.range(22, 34), rng.range(10, 20), rng.range(4, 10)], 1000).map((v) => v / 10);
  // Raising the shares to a power above 1 widens the gaps between parties before the 100 seats are
  // divided. Shares of 40, 30, 20 and 10 become 60, 28, 10 and 2 seats. An exponent of 1 would
  // give the same seats as the proportional result below.
  const fptp = normalise(
    shares.map((s) => s ** 2.6),
    100,
  );
  // Seats follow the shares directly, rounded to whole seats. Shares of 38.4, 31.4, 20.4 and 9.8
  // round to 38, 31, 20 and 10, one short of 100, so normalise gives Party A a 39th seat.
  const pr = normalise(shares, 100);
  // This is the number of votes cast, not a percentage. Keeping it a multiple of 1000 makes every
  // share in tenths of a percent come out as a whole number of votes: 38.4 percent of 3,000,000 is
  // 1,152,000.
  const turnout = rng.int(2800, 5200) * 1000;
  // Because those products are whole, Math.round only removes floating-point residue, and the four
  // vote counts add up to turnout.
  return { parties: ['Party A', 'Party B', 'Party C', 'Party D'], shares, fptp, pr, votes: shares.map((s) => Math.round((s / 100) * turnout)) };
}

/**
 * Twelve values each for rain and temperature, January first. The climate chart spreads the
 * returned object into its spec, so the property names rain and temp are part of that spec.
 */
function monsoonStation(rng) {
  // June to September hold 1300 of the 1580 units in the base figures. Even if those months all
  // drew 0.75 and the others 1.2, they would keep 975 against 336, so the caption's claim that
  // most rain falls in four months holds for every seed. Check this again if the base figures or
  // the range change.
  const rain = [8, 12, 15, 30, 70, 260, 420, 380, 240, 110, 25, 10].map((r) => Math.round(r * rng.range(0.75, 1.2)));
  // The shift is added, not multiplied, so cool and warm months vary by the same 1.5 degrees at
  // most. These draws come after all twelve rain draws.
  const temp = [20, 23, 27, 31, 33, 30, 28, 28, 28, 27, 24, 21].map((t) => round1(t + rng.range(-1.5, 1.5)));
  return { rain, temp };
}

/**
 * Same shape as monsoonStation, so both can feed a climate chart. Here the values are drawn inside
 * the chart maker and aren't shared with a table.
 */
function temperateStation(rng) {
  // The driest base month, 50, can fall no lower than 35, which keeps the caption's statement that
  // rain falls in every month true.
  const rain = [70, 55, 55, 50, 55, 60, 65, 70, 65, 80, 85, 80].map((r) => Math.round(r * rng.range(0.7, 1.3)));
  const temp = [3, 4, 7, 10, 13, 16, 18, 18, 15, 11, 7, 4].map((t) => round1(t + rng.range(-1, 1)));
  return { rain, temp };
}

/**
 * Straight-line demand and supply, sampled at the seven prices. Demand is a - b * p and supply is
 * c + d * p, so they meet at p = (a - c) / (b + d). With a = 290, b = 5.75, c = 40 and d = 5.25
 * that is 250 / 11, about 22.7.
 */
function market(rng) {
  const prices = [10, 15, 20, 25, 30, 35, 40];
  // The four ranges belong together. They keep the crossing price between 200 / 12.5 = 16 and 300
  // / 9.5, about 31.6, so it lies inside the 10 to 40 of the price list. Widening one range can
  // push the crossing off the chart and leave the caption about equilibrium without a visible
  // point.
  const a = rng.int(260, 320);
  const b = rng.range(5, 6.5);
  const c = rng.int(20, 60);
  const d = rng.range(4.5, 6);
  // Both lists run parallel to prices, and the table reads them by the same index. The floor of 0
  // on demand comes into play only if the ranges above are widened: at a price of 40 the lowest
  // demand is already just above 260 - 6.5 * 40 = 0.
  return {
    prices,
    demand: prices.map((p) => Math.max(0, Math.round(a - b * p))),
    supply: prices.map((p) => Math.round(c + d * p)),
  };
}

/**
 * Each subject offers chart makers `(rng, ctx) => spec` and one table maker.
 * `ctx` carries the chapter's invented names and shared data sets, so a table
 * and a chart of the same chapter agree with each other.
 */
const SUBJECT_FIGURES = {
  history: {
    // History has no data set shared between its charts and its table, so this returns an empty
    // object and keeps the same form as the other subjects.
    data: () => ({}),
    charts: [
      (rng, { names }) => ({
        type: 'bar',
        caption: 'Estimated population of the five towns on the sketch map, in thousands. Illustrative figures: estimates of this kind rest on the area of a settlement and the number of its houses.',
        categories: names.towns,
        series: [{ name: 'Population', values: names.towns.map((_, i) => (i === 0 ? rng.int(40, 60) : rng.int(6, 36))) }],
        unit: 'Thousands',
      }),
      (rng) => {
        // The first year is the fixed base of the index, and each later year multiplies the
        // rounded value before it, so the changes compound.
        const values = [100];
        // This is an array index, while the year labels start at 1, hence famine + 1 in the
        // caption. With a limit of 15 the later fall at famine + 2 is at index 17 at most, inside
        // the 20 years.
        const famine = rng.int(6, 15);
        // Ordinary years move between -7 and +8 percent. The famine year is multiplied by a
        // further 1.55 and the year two later by 0.75: without the ordinary movement, 100 would go
        // to 155, stay there for a year, then drop to 116.
        for (let i = 1; i < 20; i++) values.push(Math.round(values[i - 1] * (1 + rng.range(-0.07, 0.08)) * (i === famine ? 1.55 : i === famine + 2 ? 0.75 : 1)));
        return {
          type: 'line',
          caption: `Price of a sack of grain in a market town over twenty years (index, year 1 = 100; illustrative). The sharp rise in year ${famine + 1} follows a failed harvest.`,
          xLabels: values.map((_, i) => String(i + 1)),
          xLabelEvery: 2,
          xTitle: 'Year',
          series: [{ name: 'Grain price', values }],
          unit: 'Index',
        };
      },
      (rng) => {
        const categories = ['1100s', '1200s', '1300s', '1400s', '1500s', '1600s'];
        // The base count grows 1.9 times per century, from 40 to about 990. The variation of 20
        // percent either way can't reverse that: the least possible step is 1.9 * 0.8 / 1.2, about
        // 1.27, so every bar is taller than the one before, as the caption needs.
        return {
          type: 'bar',
          caption: 'Documents surviving in a regional archive, by the century in which they were written (illustrative). Older records survive in far smaller numbers.',
          categories,
          series: [{ name: 'Documents', values: categories.map((_, i) => Math.round(40 * 1.9 ** i * rng.range(0.8, 1.2))) }],
          unit: 'Documents',
        };
      },
      (rng) => {
        const decades = Array.from({ length: 10 }, (_, i) => String(1750 + i * 10));
        // Births start 5 above deaths and fall by 0.6 a decade against 1.4, so the gap widens to
        // about 12 by the 1840s. The variation can take at most 3.5 off the gap, so the births
        // line stays above the deaths line even in the first decade.
        return {
          type: 'line',
          caption: 'Births and deaths per thousand people in an imaginary parish, by decade (illustrative). When deaths fall faster than births, the population grows.',
          xLabels: decades,
          series: [
            { name: 'Births', values: decades.map((_, i) => round1(38 - i * 0.6 + rng.range(-1.5, 1.5))) },
            { name: 'Deaths', values: decades.map((_, i) => round1(33 - i * 1.4 + rng.range(-2, 2))) },
          ],
          unit: 'Per thousand',
        };
      },
    ],
    table: (rng, { names }) => {
      // Running total shared by the row callbacks. It works because map visits the layers in order
      // from the top down, and it sits inside the maker so that each table starts again from the
      // surface.
      let depth = 0;
      return {
        caption: `Finds recorded in five layers of an imaginary excavation near ${names.towns[0]} (illustrative). The deepest layers are the oldest.`,
        columns: [
          { title: 'Layer', width: 2 },
          { title: 'Depth (m)', width: 1.4, numeric: true },
          { title: 'Pottery sherds', width: 1.8, numeric: true },
          { title: 'Animal bones', width: 1.8, numeric: true },
          { title: 'Metal objects', width: 1.8, numeric: true },
        ],
        rows: ['I (top)', 'II', 'III', 'IV', 'V (bottom)'].map((layer, i) => {
          // Adding at least 0.3 per layer means the printed depth still rises from row to row
          // after rounding to one decimal.
          depth += rng.range(0.3, 0.9);
          // The draws happen in column order. Metal objects are common in the three upper layers
          // (2 to 30) and scarce in the two oldest (0 to 3).
          return [layer, depth.toFixed(1), rng.int(40, 420), rng.int(10, 160), i < 3 ? rng.int(2, 30) : rng.int(0, 3)];
        }),
      };
    },
  },
  political: {
    // The election is drawn here once and handed on through ctx. Drawing it inside the chart or
    // the table would give each its own result.
    data: (rng) => ({ election: election(rng) }),
    charts: [
      (rng) => ({
        type: 'bar',
        caption: 'Turnout in six general elections, as a percentage of registered voters (illustrative). Close contests tend to bring more voters to the polls.',
        categories: Array.from({ length: 6 }, (_, i) => `Election ${i + 1}`),
        series: [{ name: 'Turnout', values: Array.from({ length: 6 }, () => rng.int(52, 81)) }],
        unit: 'Percent',
      }),
      (_rng, { election: e }) => ({
        type: 'bar',
        caption: 'Seats won by four parties in a 100-seat legislature under two electoral systems, from the same votes (illustrative). First past the post rewards the largest party.',
        categories: e.parties,
        series: [
          { name: 'First past the post', values: e.fptp },
          { name: 'Proportional', values: e.pr },
        ],
        unit: 'Seats',
      }),
      (rng) => {
        const decades = Array.from({ length: 8 }, (_, i) => String(1950 + i * 10));
        const values = [];
        // Holds the unrounded share. Since an increase is added before the first push, the 1950
        // value lies between 3.5 and 11, not between 2 and 5.
        let v = rng.range(2, 5);
        for (const _ of decades) {
          // Every increase is positive, so the line only climbs. Eight of at most 6 on a start of
          // at most 5 keep it below 53 percent.
          v += rng.range(1.5, 6);
          // Only the stored copy is rounded; v keeps its full precision, so rounding errors don't
          // build up over the decades.
          values.push(round1(v));
        }
        return {
          type: 'line',
          caption: 'Share of seats held by women in an imaginary legislature, by decade (illustrative).',
          xLabels: decades,
          series: [{ name: 'Women members', values }],
          unit: 'Percent',
        };
      },
      (rng) => ({
        type: 'bar',
        caption: 'Where the money of an imaginary city council comes from, as a percentage of its income (illustrative).',
        categories: ['Property tax', 'Grants', 'Fees and charges', 'Local sales tax', 'Other'],
        series: [{ name: 'Share', values: normalise([rng.range(25, 40), rng.range(25, 40), rng.range(8, 18), rng.range(5, 15), rng.range(2, 6)], 100) }],
        unit: 'Percent',
      }),
    ],
    // Takes no random draws: every cell comes from the shared election. The pattern in the votes
    // column puts a comma before each group of three digits counted from the end, so 1152000
    // prints as 1,152,000, and \B prevents a leading comma in a number such as 152000.
    table: (_rng, { election: e }) => ({
      caption: 'Results of an imaginary general election for a 100-seat legislature, with the seats each party would win under two systems.',
      columns: [
        { title: 'Party', width: 1.6 },
        { title: 'Votes', width: 1.6, numeric: true },
        { title: 'Share (%)', width: 1.3, numeric: true },
        { title: 'Seats (FPTP)', width: 1.5, numeric: true },
        { title: 'Seats (PR)', width: 1.4, numeric: true },
      ],
      rows: e.parties.map((p, i) => [p, String(e.votes[i]).replace(/\B(?=(\d{3})+$)/g, ','), e.shares[i].toFixed(1), e.fptp[i], e.pr[i]]),
    }),
  },
  geography: {
    // One monsoon station serves both the first climate graph and the table. Both also name
    // towns[1], and that index has to stay the same in the two captions.
    data: (rng) => ({ station: monsoonStation(rng) }),
    charts: [
      (_rng, { names, station }) => ({
        type: 'climate',
        caption: `Climate graph of ${names.towns[1]}, an imaginary station with a monsoon climate (illustrative). Most of the year's rain falls in four months.`,
        ...station,
      }),
      (rng) => ({
        type: 'bar',
        caption: 'Land use in a sample district, as a percentage of its area (illustrative).',
        categories: ['Farmland', 'Forest', 'Settlement', 'Water', 'Other'],
        series: [{ name: 'Share', values: normalise([rng.range(35, 55), rng.range(15, 35), rng.range(5, 15), rng.range(2, 8), rng.range(3, 10)], 100) }],
        unit: 'Percent',
      }),
      (rng, { names }) => {
        const years = Array.from({ length: 13 }, (_, i) => String(1900 + i * 10));
        const start = rng.int(40, 120);
        // A continuous yearly growth rate, while the points are ten years apart, which is why the
        // exponent uses i * 10. A start of 100 with a rate of 0.03 reaches 100 * e^3.6, about 3660
        // thousand, in 2020.
        const rate = rng.range(0.025, 0.04);
        return {
          type: 'line',
          caption: `Population of ${names.towns[0]}, an imaginary city, from 1900 to 2020, in thousands (illustrative).`,
          xLabels: years,
          xLabelEvery: 2,
          series: [{ name: 'Population', values: years.map((_, i) => Math.round(start * Math.exp(rate * i * 10))) }],
          unit: 'Thousands',
        };
      },
      (rng, { names }) => ({
        type: 'climate',
        caption: `Climate graph of ${names.towns[2]}, an imaginary station with a temperate climate (illustrative). Rain falls in every month.`,
        ...temperateStation(rng),
      }),
    ],
    // Rows are matched to the station by index, so the month names must stay in the January-first
    // order of the station arrays. Temperatures go through toFixed(1) to keep a decimal on whole
    // degrees; rainfall is already a whole number.
    table: (_rng, { names, station }) => ({
      caption: `Mean monthly temperature and rainfall at ${names.towns[1]} (illustrative), the figures behind its climate graph.`,
      columns: [
        { title: 'Month', width: 2 },
        { title: 'Mean temperature (deg C)', width: 2.4, numeric: true },
        { title: 'Rainfall (mm)', width: 1.8, numeric: true },
      ],
      rows: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'].map((m, i) => [
        m,
        station.temp[i].toFixed(1),
        station.rain[i],
      ]),
    }),
  },
  economics: {
    // The same market feeds the first chart and the schedule in the table, so the crossing lines
    // and the Excess column describe the same figures.
    data: (rng) => ({ market: market(rng) }),
    charts: [
      (_rng, { market: m }) => ({
        type: 'line',
        caption: 'Quantity of rice demanded and supplied each week at different prices in an imaginary market (illustrative). Where the lines cross is the equilibrium price.',
        xLabels: m.prices.map((p) => `$${p}`),
        xTitle: 'Price per sack',
        series: [
          { name: 'Quantity demanded', values: m.demand },
          { name: 'Quantity supplied', values: m.supply },
        ],
        unit: 'Sacks per week',
      }),
      (rng, { names }) => ({
        type: 'bar',
        caption: 'GDP per person in five imaginary countries, in dollars a year (illustrative).',
        categories: names.countries,
        series: [{ name: 'GDP per person', values: names.countries.map(() => Math.round(rng.range(800, 42000) / 100) * 100) }],
        unit: 'Dollars',
      }),
      (rng) => {
        // An index into the twelve years, so 5 raises Y6 by 7 points and Y7 by 4. The limit of 8
        // leaves room for the second raised year and at least two ordinary years after it.
        const spike = rng.int(3, 8);
        return {
          type: 'line',
          caption: 'Annual inflation rate over twelve years in an imaginary economy (illustrative). A jump in oil prices pushes inflation up for two years.',
          xLabels: Array.from({ length: 12 }, (_, i) => `Y${i + 1}`),
          series: [{ name: 'Inflation', values: Array.from({ length: 12 }, (_, i) => round1(rng.range(2, 5) + (i === spike ? 7 : i === spike + 1 ? 4 : 0))) }],
          unit: 'Percent',
        };
      },
      (rng) => {
        // Wheat output when no cloth is made. The other points follow a quarter ellipse, which
        // gives the curve its outward bow: with 100 here, 60 of cloth leaves 100 * sqrt(1 - 0.36)
        // = 80 of wheat, and 100 of cloth leaves 0. A twelfth point would take the root of a
        // negative number and give NaN.
        const maxWheat = rng.int(80, 120);
        return {
          type: 'line',
          caption: 'A production possibility curve: the largest amounts of wheat an imaginary economy can grow for each amount of cloth it makes (illustrative).',
          xLabels: Array.from({ length: 11 }, (_, i) => String(i * 10)),
          xTitle: 'Cloth (thousand meters)',
          series: [{ name: 'Wheat (thousand tons)', values: Array.from({ length: 11 }, (_, i) => Math.round(maxWheat * Math.sqrt(1 - (i / 10) ** 2))) }],
          unit: 'Wheat',
        };
      },
    ],
    table: (_rng, { market: m }) => ({
      caption: 'Demand and supply schedule for rice in an imaginary market (illustrative), the figures behind the chart of demand and supply.',
      columns: [
        { title: 'Price per sack', width: 1.6 },
        { title: 'Quantity demanded', width: 2, numeric: true },
        { title: 'Quantity supplied', width: 2, numeric: true },
        { title: 'Excess', width: 1.6, numeric: true },
      ],
      rows: m.prices.map((p, i) => {
        // Positive when sellers offer more than buyers want. With the ranges in market it is
        // negative at the lowest price and positive at the highest, and it rises from row to row,
        // so the column changes sides exactly once.
        const diff = m.supply[i] - m.demand[i];
        // The side is written as a word and the amount without a sign: demand of 175 against
        // supply of 145 gives -30, shown as "demand 30". "none" appears only if the rounded
        // quantities are equal at a listed price.
        return [`$${p}`, m.demand[i], m.supply[i], diff > 0 ? `supply ${diff}` : diff < 0 ? `demand ${-diff}` : 'none'];
      }),
    }),
  },
};

/**
 * Each entry is a pair of picture kind and caption. A kind can occur several times within a
 * subject with different captions, so the kind alone doesn't identify an entry. The captions
 * describe what the picture shows, so the two must be changed together. The fourth history caption
 * mentions brown tones, and history is the one subject with toned set to true.
 */
const PHOTOS = {
  history: [
    ['ruins', 'The ruins of a temple on a hillside. Stone buildings outlast the mud-brick houses of ordinary people, which shapes what survives for historians to study.'],
    ['landscape', 'A river valley of the kind in which early farming villages grew. Water, flat land and fertile soil could feed a growing population.'],
    ['fields', 'Fields seen from above. The pattern of plots often preserves boundaries that are centuries old.'],
    ['ruins', 'Broken columns of a public building, printed in the brown tones of an early photograph. Excavation can show how such buildings were used.'],
    ['landscape', "Mountains often marked the edge of a state's power: beyond them, rulers found it hard to collect taxes or send soldiers."],
    ['landscape', 'Lakes and rivers were highways long before roads were built.'],
  ],
  political: [
    ['city', 'A capital city at dusk. Ministries, courts and the legislature are often grouped in one district of the capital.'],
    ['fields', 'Farmland in a rural constituency. Country districts often send representatives with very different concerns from those of city members.'],
    ['city', 'City lights after dark. Urban voters now make up a majority of the electorate in many countries.'],
    ['landscape', 'Mountain districts are thinly populated, so a single constituency may cover a very large area.'],
  ],
  geography: [
    ['terrain', 'A relief image of an upland coast, colored by height: lowlands in green, high ground in brown and grey, and the sea in blue.'],
    ['landscape', 'Mountains above a valley floor. Relief, water and vegetation can all be seen in a single view.'],
    ['terrain', 'Seen from above, river valleys and inlets cut deeply into the higher ground.'],
    ['fields', 'Patterns of farmland seen from the air reveal how people use the land.'],
  ],
  economics: [
    ['fields', 'Farm plots seen from the air. Every plot represents a choice about how to use scarce land.'],
    ['city', 'A commercial district at dusk. Offices, shops and banks cluster where customers and workers are easy to reach.'],
    ['landscape', 'Natural resources such as land, water and forests are the first of the factors of production.'],
    ['city', 'High land prices in city centers encourage firms to build upward.'],
  ],
};

/** The subject's study text with each chapter's title from the catalogue. */
function withTitles(text, letter) {
  // Titles are looked up by the subject's letter, not by its key.
  const titles = chapterTitles(letter);
  // Titles and chapters are joined by position alone, so unequal lengths have to stop the run.
  // Without this check a missing title would become undefined and a surplus one would vanish
  // unnoticed. SUBJECTS is built while the module loads, so the error makes the import itself
  // fail.
  if (titles.length !== text.chapters.length) throw new Error(`${letter}: the catalogue has ${titles.length} chapters, the text ${text.chapters.length}`);
  // Builds new objects and leaves the imported module's chapters as they are. The title comes
  // after the spread, so it would win over a title in the text. The outer spread also carries the
  // module's other exports, such as bank and terms, through under their own names.
  return { ...text, chapters: text.chapters.map((chapter, i) => ({ ...chapter, title: titles[i] })) };
}

/**
 * The closing map joins each entry with its figures and photos by key, and with its chapter titles
 * by letter. A new subject therefore needs its key in both SUBJECT_FIGURES and PHOTOS: a missing
 * one raises no error here and just leaves undefined. In that map text follows the spread, so the
 * titled copy replaces the raw module. The objects in figures and photos are the shared originals,
 * not copies.
 */
export const SUBJECTS = [
  {
    key: 'history',
    name: 'History',
    letter: 'h',
    colour: '#8E3B2B',
    accent: '#E3B65B',
    chartAccent: '#C98A24',
    emblem: 'temple',
    pages: [14, 9, 11, 8, 12, 10, 9, 11],
    text: history,
    toned: true,
  },
  {
    key: 'political',
    name: 'Political Science',
    letter: 'p',
    colour: '#27408B',
    accent: '#8FB3F0',
    chartAccent: '#5B9BE0',
    emblem: 'scales',
    pages: [7, 9, 8, 10, 7, 9],
    text: political,
    toned: false,
  },
  {
    key: 'geography',
    name: 'Geography',
    letter: 'g',
    colour: '#0E7C86',
    accent: '#9EE0D0',
    chartAccent: '#D98A2B',
    emblem: 'globe',
    pages: [8, 10, 9, 11, 7, 9],
    text: geography,
    toned: false,
  },
  {
    key: 'economics',
    name: 'Economics',
    letter: 'e',
    colour: '#6A3D9A',
    accent: '#D8BFF2',
    chartAccent: '#2E9C8F',
    emblem: 'growth',
    pages: [8, 10, 9, 11],
    text: economics,
    toned: false,
  },
].map((s) => ({ ...s, text: withTitles(s.text, s.letter), figures: SUBJECT_FIGURES[s.key], photos: PHOTOS[s.key] }));
