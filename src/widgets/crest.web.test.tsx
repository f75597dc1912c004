import { act } from 'react';

import { webPage } from '@/testing/web-page';

import { Crest } from './crest';
import { failedPictures } from './failed-pictures';
import { PressableCard } from './pressable-card';

// The browser build's crest and card press, drawn by react-dom into a page as the browser would.
const page = webPage();
const draw = page.draw;
const look = { size: 44, fill: '#05966920', ring: '#05966959', initialColor: '#059669ff', initialWeight: 800 } as const;
const crest = (url: string, fill: string = look.fill) => <Crest {...look} fill={fill} name="arsenal" logoUrl={url} named={false} testID="c" />;
const badge = () => page.host.querySelector<HTMLElement>('[data-testid="c"]')!;

describe('Crest in the browser', () => {
  beforeEach(() => failedPictures.clear());
  const picture = () => page.host.querySelector('img');
  const drawn = () => badge().hasAttribute('data-crest-drawn');

  it('is two elements: the badge with its letter, and the picture over it', () => {
    draw(crest('http://x/arsenal.png'));
    expect(badge().querySelectorAll('*')).toHaveLength(1);
    expect(badge().getAttribute('aria-hidden')).toBe('true');
    expect(badge().textContent).toBe('A');
    expect(picture()!.getAttribute('src')).toBe('http://x/arsenal.png');
  });

  it('draws the badge alone, without a picture, for no address', () => {
    draw(crest(''));
    expect(picture()).toBeNull();
    expect(drawn()).toBe(false);
  });

  it('gives way to the picture once it is in, through a change of look, and stands in again for another address in the same element', () => {
    draw(crest('http://x/arsenal.png'));
    const first = picture()!;
    expect(first.style.visibility).toBe('hidden');
    act(() => void first.dispatchEvent(new Event('load')));
    expect(drawn()).toBe(true);
    expect(first.style.visibility).toBe('');
    // A new palette redraws the badge's colours, not which face is in front.
    draw(crest('http://x/arsenal.png', '#10b98120'));
    expect(drawn()).toBe(true);
    expect(badge().style.backgroundColor).not.toBe('');
    // A reused row shows another club: the same picture element takes the new
    // address, hidden behind the badge until that picture is in.
    draw(crest('http://x/chelsea.png'));
    expect(picture()).toBe(first);
    expect(first.getAttribute('src')).toBe('http://x/chelsea.png');
    expect(drawn()).toBe(false);
    expect(first.style.visibility).toBe('hidden');
    act(() => void first.dispatchEvent(new Event('load')));
    expect(drawn()).toBe(true);
  });

  it('keeps the badge when the picture fails, and does not ask for that address again', () => {
    draw(crest('http://x/none.png'));
    act(() => void picture()!.dispatchEvent(new Event('error')));
    expect(drawn()).toBe(false);
    draw(<></>);
    draw(crest('http://x/none.png'));
    expect(picture()).toBeNull();
    expect(badge().textContent).toBe('A');
  });
});

describe('PressableCard in the browser', () => {
  it('dims by a CSS :active rule of its opacity, not by a render', () => {
    draw(
      <PressableCard testID="card" accessibilityRole="button" onPress={() => {}} style={{ width: 10 }} pressedOpacity={0.85}>
        <></>
      </PressableCard>,
    );
    const card = page.host.querySelector<HTMLElement>('[data-testid="card"]')!;
    expect(card.getAttribute('data-press-dim')).toBe('85');
    const rules = Array.from(document.querySelectorAll('style')).map((s) => s.textContent);
    expect(rules).toContain('[data-press-dim="85"]:active{opacity:0.85}');
  });
});
