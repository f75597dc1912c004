import type { Color } from '@/theme/app-colors';
import type { Weight } from '@/theme/typography';

/** What both platforms' crest drawings are given. */
export interface CrestFaceProps {
  /** The badge's letter. */
  initial: string;
  /** The picture's address; empty draws the badge alone, without a request. */
  logoUrl: string;
  size: number;
  fill: Color;
  ring: Color;
  initialColor: Color;
  initialWeight: Weight;
  /** Named picture, or decoration hidden from screen readers. */
  a11y: { accessible: boolean; accessibilityRole?: 'image'; accessibilityLabel?: string; 'aria-hidden'?: boolean };
  testID?: string;
}
