// What the host app calls on a data screen: the row of the route table that the one hand-over
// follows. Plain types, so that the route table stays plain data.

import type { DevIdName } from '../service/settings'

/** One argument of a host-invoked function, with the value a screen uses outside the host. */
export interface HostArgument {
  /** The argument's name in the system's own words (`patientId`, `followUpId`). */
  name: string
  /** The development value: a development id of the settings, or a fixed value where none exists. */
  dev: { id: DevIdName } | { value: string }
  /** Values the host app hands over, by name (the simulator offers them as a list). */
  choices?: readonly { value: string; label: string }[]
}

/** What the host app calls on a data screen, and when the screen makes it callable. */
export interface HostHandOver {
  /**
   * When the screen defines its functions inside the host: the monitoring screens once shown
   * (mounted), the advice screens once created (set up).
   */
  definedWhen: 'shown' | 'created'
  /** The data function the host calls after `getNativeUrl`; it starts the screen's load. */
  dataFunction: string
  args: readonly HostArgument[]
  /** Functions the screen defines beside `getNativeUrl` and its data function. */
  also?: readonly string[]
}
