import { showToast } from 'vant'
// The kit's variables and transitions, without its element defaults (see shell/global.css).
import 'vant/es/style/css-variables.css'
import 'vant/es/style/animation.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

export { showToast }
