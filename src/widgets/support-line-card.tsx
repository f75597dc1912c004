import { config } from '@/config';
import { useColors } from '@/theme/use-colors';

import { ContactActionCard } from './contact-action-card';

/** The support line: WhatsApp or a call to the number the build names. */
export function SupportLineCard({ testID }: { testID: string }) {
  const colors = useColors();
  return (
    <ContactActionCard
      testID={testID}
      title="Need Help? Support Line"
      phone={config.supportLine}
      whatsappMessage="Hello Morvela Sports support, I need help."
      icon="support-agent"
      background={colors.cardFill}
      radius={16}
      titleAcross
    />
  );
}
