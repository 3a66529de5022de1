// What the host app knows about each screen, from the route table: its route, and the data
// function it calls after getNativeUrl with the ids it hands over. The ids start as the
// development values of the settings the table names.

import { devValue } from '../../src/host/devValue'
import type { HostArgument } from '../../src/host/handOverTypes'
import { settings } from '../../src/service/settings'
import { routeTable } from '../../src/shell/routeTable'

export { hostFunctionNames } from '../../src/shell/routeTable'

export interface IdField {
  label: string
  value: string
  /** Values the host app hands over, by name; another value can still be typed. */
  choices?: { value: string; label: string }[]
  /** What the screen does with a value that is none of the choices. */
  otherValue?: string
}

export interface HostRoute {
  path: string
  title: string
  /** The screen's host-invoked data function; none for the list and the documents. */
  dataFunction?: string
  ids: IdField[]
}

// What a screen does with a value outside its choices, by the argument's name.
const otherValues: Record<string, string> = {
  contentKind: 'Any other value, the empty text too, loads 疾病教育 (disease education).',
}

/** "patientId" reads "patient id". */
const labelOf = (name: string) => name.replace(/([a-z])([A-Z])/g, '$1 $2').toLowerCase()

function idField(arg: HostArgument): IdField {
  return {
    label: labelOf(arg.name),
    value: devValue(arg, settings.dev),
    ...(arg.choices && { choices: arg.choices.map((choice) => ({ ...choice })) }),
    ...(otherValues[arg.name] && { otherValue: otherValues[arg.name] }),
  }
}

export const hostRoutes: HostRoute[] = routeTable.map((row) => ({
  path: row.path,
  title: row.title,
  dataFunction: row.host?.dataFunction,
  ids: row.host?.args.map(idField) ?? [],
}))

export function backendBaseSetting(): string {
  return settings.backendBase
}
