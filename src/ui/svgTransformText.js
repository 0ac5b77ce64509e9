// react-native-svg reads a transform written as text ("rotate(45) translate(4 2)") with two generated
// parsers, a large part of its code. The desk's svg elements take no transform (a lint rule holds that),
// so on the phone metro.config.js sends both parsers here: a transform as text, or as a list of style
// objects (which the library turns into text), fails with this error. Numeric matrices and the x, y,
// scale, rotation and origin props are read without a parser and keep working.
export function parse(text) {
  throw new Error(`An svg transform written as text is not read by this app: "${String(text)}". Give a numeric matrix or the x, y, scale and rotation props instead.`);
}
