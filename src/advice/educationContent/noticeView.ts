import { showNotify } from 'vant'
// The kit's variables and transitions, without its element defaults (see shell/global.css).
import 'vant/es/style/css-variables.css'
import 'vant/es/style/animation.css'
import 'vant/es/popup/index.css'
import 'vant/es/notify/index.css'

// The kit's danger red is too light for white text to stay readable (4.46:1); this one is 4.89:1.
const NOTICE_BACKGROUND = '#c94040'

export function showNotice(message: string): void {
  showNotify({ type: 'danger', message, background: NOTICE_BACKGROUND })
}
