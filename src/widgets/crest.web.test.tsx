import { act } from 'react';

import { webPage } from '@/testing/web-page';

import { Crest } from './crest';
import { PressableCard } from './pressable-card';

// The browser build's crest and card press, drawn by react-dom into a page as the browser would.
const page = webPage();
const draw = page.draw;
const look = { size: 44, fill: '#05966920', ring: '#05966959', initialColor: '#059669ff', initialWeight: 800 } as const;
const crest = (url: string, fill: string = look.fill) => <Crest {...look} fill={fill} name="arsenal" logoUrl={url} named={false} testID="c" />;
const badge = () => page.host.querySelector<HTMLElement>('[data-testid="c-badge"]')!;

describe('Crest in the browser', () => {
  it('is three elements: the box, the badge with its letter, and the picture over it', () => {
    draw(crest('http://x/arsenal.png'));
    const box = page.host.querySelector('[data-testid="c"]')!;
    expect(box.querySelectorAll('*')).toHaveLength(2);
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(badge().textContent).toBe('A');
    expect(box.querySelector('img')!.getAttribute('src')).toBe('http://x/arsenal.png');
  });

  it('draws the badge alone, without a picture, for no address', () => {
    draw(crest(''));
    expect(page.host.querySelector('img')).toBeNull();
    expect(badge().style.visibility).toBe('');
  });

  it('hides the badge once the picture is in, keeps it hidden through a change of look, and shows it again for another address', () => {
    draw(crest('http://x/arsenal.png'));
    act(() => void page.host.querySelector('img')!.dispatchEvent(new Event('load')));
    expect(badge().style.visibility).toBe('hidden');
    // A new palette redraws the badge's colours, not its visibility.
    draw(crest('http://x/arsenal.png', '#10b98120'));
    expect(badge().style.visibility).toBe('hidden');
    expect(badge().style.backgroundColor).not.toBe('');
    // A recycled row shows another club: its badge stands in until that picture is in.
    draw(crest('http://x/chelsea.png'));
    expect(badge().style.visibility).toBe('');
  });

  it('keeps the badge when the picture fails', () => {
    draw(crest('http://x/none.png'));
    act(() => void page.host.querySelector('img')!.dispatchEvent(new Event('error')));
    expect(badge().style.visibility).toBe('');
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
