import type { SyntheticEvent } from 'react';

import { cssColor } from '@/theme/app-colors';
import { inter } from '@/theme/typography';

import type { CrestFaceProps } from './crest-face-props';

/** The badge under the picture: the picture, once drawn, hides it without a render. */
function hideBadge(e: SyntheticEvent<HTMLImageElement>) {
  const badge = e.currentTarget.previousElementSibling as HTMLElement | null;
  // React never sets `visibility` on the badge, so a later render (a change of look) leaves it hidden.
  if (badge) badge.style.visibility = 'hidden';
}

/**
 * The browser's crest is three plain elements: a box, the badge with its
 * letter, and the picture over it. A card draws two crests on every row a
 * list brings into view; react-native-web's image and text views would make
 * that eight elements, each with its styles resolved, and a second render
 * once the picture is in. The browser's own cache keeps the pictures.
 */
export function CrestFace({ initial, logoUrl, size, fill, ring, initialColor, initialWeight, a11y, testID }: CrestFaceProps) {
  const named = a11y.accessibilityLabel !== undefined;
  return (
    <div
      // A new address starts from the badge again, in fresh elements.
      key={logoUrl}
      data-testid={testID}
      {...(named ? { role: 'img', 'aria-label': a11y.accessibilityLabel } : { 'aria-hidden': true })}
      style={{ position: 'relative', display: 'flex', flexShrink: 0, width: size, height: size }}
    >
      <div
        data-testid={testID ? `${testID}-badge` : undefined}
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          border: `1.5px solid ${cssColor(ring)}`,
          backgroundColor: cssColor(fill),
          color: cssColor(initialColor),
          fontFamily: inter(initialWeight).fontFamily,
          fontSize: Math.round(size * 0.4),
          lineHeight: 'normal',
          userSelect: 'none',
        }}
      >
        {initial}
      </div>
      {logoUrl !== '' ? (
        <img
          src={logoUrl}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={hideBadge}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
}
