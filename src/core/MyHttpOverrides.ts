// Process-wide HTTP settings. Every request of the app goes through fetch, whose connections use the
// platform's standard certificate verification (the browser's or the WebView's); nothing is relaxed here.
export const MyHttpOverrides = {
  installed: false,
  install(): void {
    MyHttpOverrides.installed = true
  },
}
