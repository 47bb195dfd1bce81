// The browser draws the first screen at once in the fallback faces (see
// Text.tsx) and swaps Open Sans in when it has come (font-display: swap); the
// navigator's chunk starts that load (webFonts.web.ts), so the first chunk
// neither carries the font loader nor waits for it.
export function useAppFonts(): [boolean, Error | null] {
  return [true, null];
}
