export { Colors, Tints, Spacing, FontSize, FontWeight, Radius, Shadow, ShadowSpecs, shadowStyle, rgba } from './tokens';
export type { ColorName, ShadowSpec } from './tokens';
export { formatLkr, groupedAmount, plainAmount } from './money';
export { MoreContrast, raisedColor, useMoreContrast } from './contrast';
