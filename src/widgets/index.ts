export { Icon } from './Icon';
export type { IconName, IconProps } from './Icon';
export { Screen, ScreenScroll, LoadingView } from './frames';
export type { ScreenProps, ScreenScrollProps } from './frames';
export { ScreenList } from './ScreenList';
export type { ScreenListProps } from './ScreenList';
export { LightWave, WaveBackground, NavyHeader } from './backgrounds';
export type { LightWaveProps, NavyHeaderProps } from './backgrounds';
export { Card, AppCard, SectionTitle } from './Card';
export type { CardProps, SectionTitleProps } from './Card';
export { PrimaryButton, SecondaryButton } from './buttons';
export type { ButtonProps } from './buttons';
export { Field, SearchField, PLACEHOLDER_GREY } from './Field';
export type { FieldProps, SearchFieldProps } from './Field';
export { statusTone } from './statusTone';
export type { StatusTone } from './statusTone';
export { StatusBadge, TONE_COLORS, EmptyState, MenuRow, QuickTile, WalletCard, SectionHeader, Chip } from './kit';
export type {
  StatusBadgeProps,
  EmptyStateProps,
  MenuRowProps,
  QuickTileProps,
  WalletCardProps,
  SectionHeaderProps,
  ChipProps,
} from './kit';
export { IconDisc } from './IconDisc';
export type { IconDiscProps } from './IconDisc';
export { PageTitle, ErrorText, SuccessText, ErrorBox, Divider } from './text';
export type { PageTitleProps, MessageTextProps, ErrorBoxProps, DividerProps } from './text';
export { BannerCarousel, PromoBanner } from './banners';
export type { CarouselBanner, BannerCarouselProps, PromoBannerProps } from './banners';
export { navyHeaderGeometry, lightWaveCircles, carouselSize, activeIndex, scrollTopSpace } from './geometry';
export { useHeaderHeightOrZero } from './insets';
export { heading, hiddenFromReaders, type HeadingLevel } from './a11y';
