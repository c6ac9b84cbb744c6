/**
 * Fetches the typeface's basic Latin subsets, regular and bold. No first screen sets a Latin
 * character, so they stay off the start-up's network; later screens (a number typed with Latin
 * digits, the store's own texts) may, and would show it in the fallback face first.
 */
export function loadLatinFaces(fonts: FontFaceSet = document.fonts): Promise<void> {
  return Promise.all([fonts.load('400 1em Vazirmatn', 'A'), fonts.load('700 1em Vazirmatn', 'A')]).then(
    () => undefined,
  );
}
