/** Marks the blocks of text that may be laid out only as they come near the screen. */
export const TEXT_BLOCK = 'data-text-block'

/**
 * Marks each top-level block of an article that holds no picture and no video, in one pass over
 * the article. A stylesheet rule that asks each block for its pictures itself (`:has()`) is
 * checked again for every element put into the block, which costs seconds on a long paragraph.
 * Backend markup carries no data attributes, so no block comes marked.
 */
export function markTextBlocks(article: Element | null | undefined): void {
  for (const block of article?.children ?? []) {
    const pictured = block.matches('img, video') || block.querySelector('img, video') !== null
    if (!pictured) block.setAttribute(TEXT_BLOCK, '')
    else block.removeAttribute(TEXT_BLOCK)
  }
}
