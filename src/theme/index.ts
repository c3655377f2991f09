export { Colors, Tints, Spacing, FontSize, FontWeight, Radius, Shadow, ShadowSpecs, shadowStyle, rgba } from './tokens';
export type { ColorName, ShadowSpec } from './tokens';
export { amountOf, formatLkr, groupedAmount, heldLkr, isAmount, NO_AMOUNT, plainAmount, plainLkr, serverAmount } from '@/lib/money';
export { MoreContrast, raisedColor, useMoreContrast } from './contrast';
