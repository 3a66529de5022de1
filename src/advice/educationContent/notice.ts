// The kit's notify brings its popup, about as much code as this screen; it is fetched the first
// time a notice is shown, not with the screen.
export function showNotice(message: string): void {
  import('./noticeView').then(
    (view) => view.showNotice(message),
    () => {},
  )
}
