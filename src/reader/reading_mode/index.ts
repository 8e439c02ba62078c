// Reading mode: a chapter's text laid out again for the screen, beside the page view.
// layout.ts is the engine (pure: pdf.js's text content in, blocks in reading order out);
// pdf_pages.ts reads a page for it with pdf.js; render.ts makes the HTML; view.tsx shows it at
// the reader's size; find.ts finds in its text; toggle.tsx is what a chapter screen hosts (its
// title-bar action and the view, whose code it loads when it is first wanted); shell.tsx is what
// shows before that code has come, or if it cannot.
export { type ReadingMode, useReadingMode } from './toggle';
