export { Colors, Tints, Spacing, FontSize, FontWeight, Radius, Shadow, ShadowSpecs, shadowStyle, rgba } from './tokens';
export { amountOf, formatLkr, groupedAmount, heldLkr, plainAmount, plainLkr, serverAmount } from '@/lib/money';
export { MoreContrast, raisedColor, useMoreContrast } from './contrast';
