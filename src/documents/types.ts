/** `title` opens the document once, `heading` opens a numbered section, `paragraph` is running text. */
export type DocumentBlockKind = 'title' | 'heading' | 'paragraph'

/**
 * One paragraph of a legal document. Texts are plain text, never markup: a lettered item is a
 * paragraph of its own that starts with its letter and a point ("a. ").
 */
export interface DocumentBlock {
  kind: DocumentBlockKind
  text: string
}
