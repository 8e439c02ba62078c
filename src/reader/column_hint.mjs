// Plain JavaScript so that the asset generator, which writes the hint into the chapters it
// makes, and the reader, which reads it, take its name from one place.

/**
 * The document information entry in which a document says where its body text runs across
 * the page: "left right", in points from the left edge of page 1 as shown.
 */
export const columnHintKey = 'QuorvaneTextColumn';
