import { memo } from 'react';
import { View } from 'react-native';

import type { Tip } from '@/models/tips-answer';
import { alpha, type Color, FIXED } from '@/theme/app-colors';
import { makeStyles } from '@/theme/make-styles';
import { RADIUS, SPACE } from '@/theme/spacing';
import { TINT } from '@/theme/tints';
import { useColors } from '@/theme/use-colors';
import { AppText } from '@/widgets/app-text';
import { listCardFrame } from '@/widgets/card-frame';
import { crestInitial } from '@/widgets/crest';
import { Icon } from '@/widgets/icon';

function TeamCircle({ name, color }: { name: string; color: Color }) {
  const styles = useStyles();
  return (
    <View style={[styles.teamCircle, { backgroundColor: alpha(color, TINT.wash), borderColor: alpha(color, TINT.edge) }]}>
      <AppText testID="team-initial" variant="initial" color={color}>
        {crestInitial(name)}
      </AppText>
    </View>
  );
}

/** One tip; memoised, it still redraws on a change of colours, which reach it through context. */
export const TipCard = memo(function TipCard({ tip, index }: { tip: Tip; index: number }) {
  const colors = useColors();
  const styles = useStyles();
  return (
    <View testID="tip-card" style={styles.card}>
      <View style={styles.strip}>
        <View style={styles.position}>
          <AppText testID="tip-position" variant="tag" color={FIXED.white}>
            {String(index + 1)}
          </AppText>
        </View>
        <AppText variant="cardLabel" color={colors.textSecondary} style={styles.grow}>
          Match Pick
        </AppText>
        <Icon name="schedule" size={14} color={colors.textMuted} />
        <AppText testID="tip-time" variant="cardMeta" color={colors.textSecondary} style={styles.time} lines={1}>
          {tip.time}
        </AppText>
      </View>
      <View style={styles.teams}>
        <View style={styles.team}>
          <TeamCircle name={tip.home} color={colors.accent} />
          <AppText testID="tip-home" variant="cardName" align="center" lines={2} style={styles.teamName}>
            {tip.home}
          </AppText>
        </View>
        <View style={styles.vs}>
          <AppText variant="tag" color={colors.textMuted}>
            VS
          </AppText>
        </View>
        <View style={styles.team}>
          <TeamCircle name={tip.away} color={colors.orange} />
          <AppText testID="tip-away" variant="cardName" align="center" lines={2} style={styles.teamName}>
            {tip.away}
          </AppText>
        </View>
      </View>
      <View style={styles.boxes}>
        {/* The tip is what the fan paid for: it takes as many lines as it needs. */}
        <InfoBox label="VERIFIED TIP" value={tip.prediction} color={colors.accent} testID="tip-prediction" />
        <InfoBox label="ODDS" value={tip.odds} color={colors.orange} testID="tip-odds" lines={1} />
      </View>
    </View>
  );
});

/** A label over a value, tinted with `color`; the value is cut to `lines` when given. */
function InfoBox({ label, value, color, testID, lines }: { label: string; value: string; color: Color; testID: string; lines?: number }) {
  const styles = useStyles();
  return (
    <View style={[styles.box, { backgroundColor: alpha(color, 0.1), borderColor: alpha(color, TINT.light) }]}>
      <AppText variant="boxLabel" color={color} letterSpacing={0.8}>
        {label}
      </AppText>
      <AppText testID={testID} variant="boxValue" lines={lines} style={styles.boxValue}>
        {value}
      </AppText>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  grow: { flex: 1 },
  card: listCardFrame(c),
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SPACE.mdPlus,
    paddingVertical: SPACE.smPlus,
    borderBottomWidth: 1,
    backgroundColor: c.cardBand,
    borderBottomColor: c.border,
  },
  position: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: SPACE.sm,
    backgroundColor: c.accent,
  },
  time: { marginLeft: SPACE.xxs, maxWidth: 140 },
  teams: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: SPACE.mdPlus, paddingTop: SPACE.lg, paddingBottom: SPACE.mdPlus },
  team: { flex: 1, alignItems: 'center' },
  teamCircle: { width: 52, height: 52, borderRadius: 26, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  teamName: { marginTop: SPACE.sm },
  vs: { marginTop: SPACE.mdPlus, paddingHorizontal: SPACE.smPlus, paddingVertical: 5, borderRadius: RADIUS.mdPlus, backgroundColor: c.cardSecondary },
  boxes: { flexDirection: 'row', gap: SPACE.smPlus, paddingHorizontal: SPACE.mdPlus, paddingBottom: SPACE.mdPlus },
  box: { flex: 1, borderRadius: RADIUS.lg, borderWidth: 1, paddingHorizontal: SPACE.md, paddingVertical: SPACE.smPlus },
  boxValue: { marginTop: SPACE.xxs },
}));
