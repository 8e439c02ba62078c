// Every part of the reader, in the order they attach: on each event, the bus calls them in
// this order (the column is fitted before the place is taken up, and that before the text for
// screen readers starts from the page in view). A new feature is a new part here.
import { coarseRedraw } from './coarse_redraw';
import { columnFit } from './column';
import { contents } from './contents';
import { find } from './find';
import { flingAhead } from './fling_ahead';
import { memoryPolicy } from './memory';
import type { PartMaker } from './part';
import { position } from './position';
import { screenReaderText } from './screen_reader_text';
import { zoom } from './zoom';

export const readerParts: readonly PartMaker[] = [memoryPolicy, flingAhead, coarseRedraw, columnFit, position, screenReaderText, zoom, find, contents];
