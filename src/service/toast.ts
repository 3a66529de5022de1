import { showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'

/** The one failure text of the request helpers and the monitoring screens. */
export const SERVICE_FAILURE = '服务异常'

export function showServiceFailure(): void {
  showToast(SERVICE_FAILURE)
}
