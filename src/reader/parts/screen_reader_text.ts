// Every page's text for screen readers, drawn or not (accessible_text.ts).
import { readingText } from '../accessible_text';
import type { PartMaker } from './part';

export const screenReaderText: PartMaker = () => ({
  attach({ eventBus, viewer, document, container, signal }) {
    // Before the document is set: it hides the text layers as the viewer adds them.
    const text = readingText(viewer, document, container, signal);
    eventBus.on('pagesinit', () => text.pagesReady(), { signal });
    return undefined;
  },
});
