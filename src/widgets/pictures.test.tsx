import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pictureSources } from '@/testing/pictures';
import { renderWithApp } from '@/testing/render';

import { AppNetworkImage } from './app-network-image';
import { BottomSheet } from './bottom-sheet';
import { TeamCrest } from './crest';
import { LoadPicturesButton, PicturesRoot, PicturesVisit } from './pictures';

const fallback = () => <Text>stand-by</Text>;

function Pictures() {
  return (
    <>
      <AppNetworkImage url="http://sandbox/banner.png" fit="cover" fallback={fallback} showLoader testID="banner" />
      <TeamCrest name="arsenal" logoUrl="http://sandbox/arsenal.png" testID="crest" />
    </>
  );
}

describe('the picture gate', () => {
  it.each([
    ['off', ['http://sandbox/banner.png', 'http://sandbox/arsenal.png']],
    ['on', []],
    // Until the setting is read, a saver that may be on lets nothing through.
    ['unknown', []],
  ] as const)('with the data saver %s, the pictures asked for are %j', (saver, expected) => {
    renderWithApp(
      <PicturesRoot saver={saver}>
        <Pictures />
      </PicturesRoot>,
    );
    expect(pictureSources()).toEqual(expected);
    if (expected.length === 0) {
      // Exactly what a failed picture shows: the stand-by view and the letter badge.
      expect(screen.getByText('stand-by')).toBeTruthy();
      expect(screen.getByTestId('crest-badge')).toHaveTextContent('A');
    }
  });

  it('offers "Load pictures" only while the saver holds them, and loads that visit\'s pictures only', () => {
    const visit = (key: string) => (
      <PicturesVisit key={key}>
        <LoadPicturesButton />
        <Pictures />
      </PicturesVisit>
    );
    const r = renderWithApp(<PicturesRoot saver="on">{visit('first')}</PicturesRoot>);
    expect(pictureSources()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Load pictures' }));
    expect(pictureSources()).toEqual(['http://sandbox/banner.png', 'http://sandbox/arsenal.png']);
    expect(screen.queryByRole('button', { name: 'Load pictures' })).toBeNull();
    // The screen left and shown again: a new visit, held again.
    r.rerenderWithApp(<PicturesRoot saver="on">{visit('second')}</PicturesRoot>);
    expect(pictureSources()).toEqual([]);
    r.rerenderWithApp(<PicturesRoot saver="unknown">{visit('second')}</PicturesRoot>);
    expect(screen.queryByRole('button', { name: 'Load pictures' })).toBeNull();
    r.rerenderWithApp(<PicturesRoot saver="off">{visit('second')}</PicturesRoot>);
    expect(screen.queryByRole('button', { name: 'Load pictures' })).toBeNull();
    expect(pictureSources()).toHaveLength(2);
  });
});

describe('a sheet drawn in the root', () => {
  // On Android a sheet is drawn in the root's portal, outside the screen that opened it.
  it('keeps the gate of the screen that opened it', () => {
    const sheet = (
      <PicturesVisit>
        <BottomSheet visible onDismiss={() => undefined} testID="sheet">
          <LoadPicturesButton />
          <Pictures />
        </BottomSheet>
      </PicturesVisit>
    );
    renderWithApp(<PicturesRoot saver="on">{sheet}</PicturesRoot>);
    expect(pictureSources()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Load pictures' }));
    expect(pictureSources()).toEqual(['http://sandbox/banner.png', 'http://sandbox/arsenal.png']);
  });
});
