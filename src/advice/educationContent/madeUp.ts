// A blank picture of an article picture's size, inline: laid out while waiting, it fetches
// nothing; the video has no source for the same reason.
const blankPicture =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='320' height='180'%3E%3C/svg%3E"

/** A made-up article with what articles hold, laid out once while the screen waits; never shown. */
export const madeUpArticle = [
  '<h2>高血压的日常管理</h2>',
  '<h3>一、认识血压分级</h3>',
  '<p>每日按时服药，<strong>不要自行停药</strong>。</p>',
  '<ul><li>少吃咸菜、腊肉等高盐食品。</li></ul>',
  '<ol><li>测量前安静休息 5 分钟。</li></ol>',
  '<table><tbody><tr><th>分级</th><td>收缩压 (mmHg) 120–139</td></tr></tbody></table>',
  `<img src="${blankPicture}" alt="" width="320" height="180">`,
  '<video controls width="320" height="180"></video>',
].join('')
