import { screen } from '@testing-library/react-native';

/** Every picture address the rendered tree hands the image cache, once each, in tree order. */
export function pictureSources(): string[] {
  const uris = screen
    .UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' })
    .map((i) => (i.props.source as { uri?: string } | undefined)?.uri)
    .filter((uri): uri is string => uri !== undefined);
  return [...new Set(uris)];
}
