import { type RefObject, useLayoutEffect, useRef } from 'react';

import { cssColor } from '@/theme/app-colors';
import { inter } from '@/theme/typography';

import type { CrestFaceProps } from './crest-face-props';
import { failedPictures } from './failed-pictures';

/** Set on the badge while its picture is drawn over it: the badge's fill, ring and letter then give way. */
const DRAWN = 'data-crest-drawn';

let ruleAdded = false;
function addRule() {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  // Over React's own inline colours, which a change of look sets again.
  style.textContent = `[${DRAWN}]{background-color:transparent!important;border-color:transparent!important;color:transparent!important}`;
  document.head.appendChild(style);
}

/** The picture is in: it shows and the badge under it gives way, without a render. */
function showPicture(picture: HTMLImageElement) {
  picture.style.visibility = '';
  picture.parentElement?.setAttribute(DRAWN, '');
}

/** Another address is on its way (or none came): the badge stands in until it is drawn. */
function showBadge(picture: HTMLImageElement) {
  picture.style.visibility = 'hidden';
  picture.parentElement?.removeAttribute(DRAWN);
}

/** Puts the badge or the picture in front whenever the address changes, before the frame is drawn. */
function useShownFace(picture: RefObject<HTMLImageElement | null>, badge: RefObject<HTMLDivElement | null>, logoUrl: string) {
  useLayoutEffect(() => {
    // The style rule the badge's attribute needs, once, outside render.
    addRule();
    const img = picture.current;
    if (!img) {
      badge.current?.removeAttribute(DRAWN);
      return;
    }
    // A picture the browser already holds is complete as soon as its address is set.
    if (img.complete && img.naturalWidth > 0) showPicture(img);
    else showBadge(img);
  }, [picture, badge, logoUrl]);
}

/**
 * The browser's crest is two plain elements: the badge with its letter, and
 * the picture over it. A card draws two crests on every row a list brings
 * into view, and a row the list reuses for another match keeps both: a new
 * address changes the picture's source, not the element, so nothing is
 * mounted again and the badge stands in until the new picture is decoded.
 * The browser's own cache keeps the pictures; an address that failed is not
 * asked for again while it is remembered (failed-pictures).
 */
export function CrestFace({ initial, logoUrl, size, fill, ring, initialColor, initialWeight, a11y, testID }: CrestFaceProps) {
  const named = a11y.accessibilityLabel !== undefined;
  const badge = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  useShownFace(picture, badge, logoUrl);
  const asked = logoUrl !== '' && !failedPictures.has(logoUrl);
  const ringWidth = 1.5;
  return (
    <div
      ref={badge}
      data-testid={testID}
      {...(named ? { role: 'img', 'aria-label': a11y.accessibilityLabel } : { 'aria-hidden': true })}
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        display: 'flex',
        flexShrink: 0,
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `${ringWidth}px solid ${cssColor(ring)}`,
        backgroundColor: cssColor(fill),
        color: cssColor(initialColor),
        fontFamily: inter(initialWeight).fontFamily,
        fontSize: Math.round(size * 0.4),
        lineHeight: 'normal',
        userSelect: 'none',
      }}
    >
      {initial}
      {asked ? (
        <img
          ref={picture}
          src={logoUrl}
          alt=""
          decoding="async"
          draggable={false}
          onLoad={(e) => showPicture(e.currentTarget)}
          onError={(e) => {
            failedPictures.add(logoUrl);
            showBadge(e.currentTarget);
          }}
          // Over the whole square, the ring's width included.
          style={{ position: 'absolute', inset: -ringWidth, width: size, height: size, objectFit: 'contain' }}
        />
      ) : null}
    </div>
  );
}
