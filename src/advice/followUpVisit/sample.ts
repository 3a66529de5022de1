import type { PictureRecord } from './types'

// A blank picture of the thumbnails' size, inline: the warm-up fetches nothing.
const blank =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='80' height='80'%3E%3C/svg%3E"

/** Made-up lines and pictures for the warm-up while the screen waits for the host; never shown. */
export const sampleCard: { lines: string[]; pictures: PictureRecord[] } = {
  lines: [
    '请每天早晨固定时间服药，不要漏服，也不要自行停药。',
    '感冒时避免使用含伪麻黄碱的复方感冒药，可先咨询药师。',
    '每天早晚各测一次血压并记录，复诊时带上记录。',
  ],
  pictures: [{ picturePath: blank }, { picturePath: blank }],
}
