export { colors, type ColorName } from './colors';
export { fingerBox, glyphSize, radius, space, touchTarget } from './spacing';
export { fontSize, fontWeight } from './type';
