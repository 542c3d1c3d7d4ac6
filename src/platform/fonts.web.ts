// On the web the six Rubik faces are declared by the page (public/index.html: @font-face with
// font-display: swap, the splash's two weights preloaded), so the browser fetches them beside the
// script and text never waits for them. Nothing is loaded through JavaScript.
export function loadAppFonts(): Promise<void> {
  return Promise.resolve();
}
