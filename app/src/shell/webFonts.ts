/** Phones: the root loads the faces (useAppFonts). */
export function loadFontsAfterFirstScreen(): void {}
