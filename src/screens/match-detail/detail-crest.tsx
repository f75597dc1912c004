import { HeroCrest } from '@/widgets/crest';

/**
 * A club's crest on the match banner. The banner has the featured card's
 * fixed look in both modes, so its crest is the featured card's: 48 across,
 * white tints.
 */
export function DetailCrest({ name, logoUrl, testID }: { name: string; logoUrl: string | undefined; testID?: string }) {
  return <HeroCrest name={name} logoUrl={logoUrl} testID={testID} />;
}
