/*
 * Prints the install hints and exits with code 1 when the driver or Xvfb is missing.
 */
import { missingTools } from './settings'

const missing = missingTools()
if (missing) {
  console.error(missing)
  process.exit(1)
}
