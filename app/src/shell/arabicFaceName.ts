/** The family Arabic-script runs are drawn in, once loaded (arabicFace.ts). */
export const ARABIC_FACE = 'NotoNaskhArabic_400Regular';
