/** The one failure text of the request helpers and the monitoring screens. */
export const SERVICE_FAILURE = '服务异常'

// The mobile kit's toast brings its popup, overlay and loading icon, about as much code as a
// whole screen; it is fetched the first time a failure is shown, not with every screen.
export function showServiceFailure(): void {
  import('./toastView').then(
    ({ showToast }) => showToast(SERVICE_FAILURE),
    () => {},
  )
}
