/*
 * Ends the process with exit code 1 and install advice on stderr when findChromium finds nothing.
 */
import { findChromium } from '../dev/chromium'

if (!findChromium()) {
  console.error(
    [
      'No Chromium found for the browser tests.',
      'Install it (Debian/Ubuntu: sudo apt-get install chromium), or set CHROMIUM_PATH',
      'to the full path of a Chromium or Chrome binary.',
    ].join('\n'),
  )
  process.exit(1)
}
