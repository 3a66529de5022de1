import type { Settings } from '../service/settings'
import type { HostArgument } from './handOverTypes'

/**
 * The value an argument takes outside the host app: the development id the row names, or its
 * fixed value. The screens pass `settings.dev`; the browser tests and the simulator theirs.
 */
export function devValue({ dev }: HostArgument, ids: Settings['dev']): string {
  return 'id' in dev ? ids[dev.id] : dev.value
}
