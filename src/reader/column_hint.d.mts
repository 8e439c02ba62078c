/** The document information entry that says where a document's body text runs across the page. */
export declare const columnHintKey: string;
