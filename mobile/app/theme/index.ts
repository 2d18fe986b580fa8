export { colors, type ColorName } from './colors';
export { glyphSize, radius, space } from './spacing';
export { fontSize, fontWeight } from './type';
