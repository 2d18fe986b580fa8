export { colors, designColors, type ColorName } from './colors';
export { buttonText, colorPairs, textOn, type ColorPair } from './colorPairs';
export { contrastRatio, minimumContrast } from './contrast';
export { fingerBox, glyphSize, radius, space, touchTarget } from './spacing';
export { fontSize, fontWeight } from './type';
